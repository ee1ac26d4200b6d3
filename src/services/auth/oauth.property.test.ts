// Reading the sign-in redirect against generated addresses: only the redirect address itself is read,
// its fragment gives back exactly what the provider encoded, and nothing it holds can make it throw.
import * as fc from 'fast-check';

import { parseOAuthResponse } from '@/services/auth/oauth';

const REDIRECT = 'oauth2yandex://do';
const FIELDS = ['access_token', 'state', 'error', 'error_description', 'token_type', 'expires_in'];

/**
 * Grapheme strings reach beyond ASCII but hold no lone surrogate, on which encodeURIComponent in
 * `encode` would throw.
 */
const value = fc.string({ unit: 'grapheme', maxLength: 24 });
/**
 * Dictionary keys are unique, so no name repeats within a record and each expected field is one
 * text, not a list. Arbitrary names are mixed in to show that unknown fields are ignored.
 */
const params = fc.dictionary(
  fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 8 })),
  value,
  {
    maxKeys: 8,
  },
);
/**
 * Escaping both name and value keeps "&", "=", "#" and "%" inside them from acting as separators:
 * { state: 'a&b' } becomes state=a%26b.
 */
const encode = (record: Record<string, string>) =>
  Object.entries(record)
    .map(([name, v]) => `${encodeURIComponent(name)}=${encodeURIComponent(v)}`)
    .join('&');
/**
 * Calling through Object.prototype also works on a record that has no prototype.
 */
const own = (record: Record<string, string>, name: string) =>
  Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;

test('the fields come back exactly as the provider encoded them', () => {
  fc.assert(
    fc.property(
      params,
      fc.constantFrom('', '/'),
      fc.constantFrom('', '?'),
      (record, slash, mark) => {
        const parsed = parseOAuthResponse(`${REDIRECT}${slash}#${mark}${encode(record)}`, REDIRECT);
        // A description that is present but empty counts as missing, so { error: 'x',
        // error_description: '' } must give 'x'.
        const description = own(record, 'error_description') ?? '';
        const code = own(record, 'error') ?? '';
        expect(parsed).toEqual({
          token: own(record, 'access_token') ?? '',
          state: own(record, 'state') ?? '',
          error: description !== '' ? description : code,
        });
      },
    ),
  );
});

test('a repeated name gives all its values in order; text after a second "#" is not read', () => {
  fc.assert(
    fc.property(fc.array(value, { minLength: 2, maxLength: 4 }), value, (states, ignored) => {
      // At least two states are generated, because a single one would come back as plain text
      // instead of a list. Duplicates and empty texts must keep their places.
      const fragment = states.map((s) => `state=${encodeURIComponent(s)}`).join('&');
      const parsed = parseOAuthResponse(
        `${REDIRECT}#${fragment}#access_token=${encodeURIComponent(ignored)}`,
        REDIRECT,
      );
      expect(parsed?.state).toEqual(states);
      expect(parsed?.token).toBe('');
    }),
  );
});

test('any other address is not the redirect, whatever its fragment says', () => {
  const other = fc
    .oneof(
      fc.string({ maxLength: 30 }),
      fc.constantFrom(
        'oauth2yandex://do//',
        'oauth2yandex://DO',
        'oauth2yandex://do?x=1',
        'https://evil.example/do',
        ' oauth2yandex://do',
      ),
      fc.string({ maxLength: 6 }).map((s) => `${REDIRECT}${s}`),
    )
    .filter((base) => base !== REDIRECT && base !== `${REDIRECT}/` && !base.includes('#'));
  fc.assert(
    fc.property(other, params, (base, record) => {
      expect(parseOAuthResponse(`${base}#${encode(record)}`, REDIRECT)).toBeNull();
    }),
  );
});

test('nothing an address holds makes it throw, and every field is text or a list of texts', () => {
  // The tail is not percent-encoded, so stray "%", "&" and "#" reach the parser raw.
  const fragment = fc.string({ unit: 'binary', maxLength: 60 });
  fc.assert(
    fc.property(fragment, (tail) => {
      const parsed = parseOAuthResponse(`${REDIRECT}#${tail}`, REDIRECT);
      // Null is reserved for another address, so a malformed fragment on the right one must still
      // give a result. The `!` below relies on this check.
      expect(parsed).not.toBeNull();
      for (const field of Object.values(parsed!)) {
        const texts = Array.isArray(field) ? field : [field];
        for (const text of texts) expect(typeof text).toBe('string');
      }
    }),
  );
  // Only throwing can fail this property: `void` discards the result, so the predicate returns
  // undefined whatever was parsed.
  fc.assert(fc.property(fc.anything(), (input) => void parseOAuthResponse(input, REDIRECT)));
});

test.each([
  ['an object whose toString is not a function', { toString: false }],
  [
    'an object whose toString throws',
    {
      // Turning this object into text runs the throw, which must end as null rather than reach the
      // caller.
      toString: () => {
        throw new Error('no');
      },
    },
  ],
  ['a number', 42],
  ['nothing', undefined],
])('%s is not the redirect', (_, input) => {
  expect(parseOAuthResponse(input, REDIRECT)).toBeNull();
});

test('an address given as another kind of value is read as its text', () => {
  // A URL object's text is its full address, fragment included, so it matches the redirect passed
  // as a string.
  const address = new URL('https://app.example/do#access_token=t&state=s');
  expect(parseOAuthResponse(address, 'https://app.example/do')).toEqual({
    error: '',
    state: 's',
    token: 't',
  });
  expect(parseOAuthResponse({ toString: () => `${REDIRECT}/#state=s` }, REDIRECT)).toEqual({
    error: '',
    state: 's',
    token: '',
  });
});
