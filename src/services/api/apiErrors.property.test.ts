// The token rule against generated input: a bare token (letters, digits and . _ ~ + / -, then
// optional "=" padding, at most 4096 characters) passes trimmed; anything else is refused.
import * as fc from 'fast-check';

import { normalizeApiToken, TallyKiteApiError } from '@/services/api/apiErrors';

const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789._~+/-'.split(
  '',
);
/**
 * The last three are not ASCII blanks, but trim() strips them too, so they must vanish around a
 * token just as a space does.
 */
const WHITE_SPACE = [' ', '\t', '\n', '\r', '\u00a0', '\u2003', '\ufeff'];

/**
 * At least one character, because padding without a body is not a token.
 */
const tokenBody = (maxLength: number) =>
  fc.array(fc.constantFrom(...TOKEN_CHARS), { minLength: 1, maxLength }).map((c) => c.join(''));
const token = fc
  .tuple(tokenBody(200), fc.nat({ max: 3 }))
  .map(([body, padding]) => body + '='.repeat(padding));
const space = fc.array(fc.constantFrom(...WHITE_SPACE), { maxLength: 4 }).map((c) => c.join(''));

/**
 * Gives the thrown value, or undefined when the input passes. The cast checks nothing, which is
 * why expectRefused tests the class first.
 */
function refusal(input: string | null | undefined): TallyKiteApiError | undefined {
  try {
    normalizeApiToken(input);
    return undefined;
  } catch (error) {
    return error as TallyKiteApiError;
  }
}

function expectRefused(input: string | null | undefined): void {
  const error = refusal(input);
  expect(error).toBeInstanceOf(TallyKiteApiError);
  expect(error).toMatchObject({ code: 'invalid_token', status: 0 });
}

test('a bare token with white space around it passes, trimmed, and stays the same when passed again', () => {
  fc.assert(
    fc.property(space, token, space, (before, bare, after) => {
      const normalized = normalizeApiToken(before + bare + after);
      expect(normalized).toBe(bare);
      expect(normalizeApiToken(normalized)).toBe(bare);
    }),
  );
});

test('a character outside the token set anywhere inside refuses it', () => {
  // Head and tail are never empty, so the outsider is always inside the text, where trimming
  // cannot remove it.
  const outsider = fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 1 })
    .filter((c) => !TOKEN_CHARS.includes(c) && c !== '=' && c.trim() === c);
  fc.assert(
    fc.property(tokenBody(40), outsider, tokenBody(40), (head, bad, tail) => {
      expectRefused(head + bad + tail);
    }),
  );
});

test('"=" anywhere but at the end refuses it', () => {
  // The tail holds at least one token character, so something follows the "=" run: "ab", one "="
  // and "c" give "ab=c", and the pattern lets nothing follow padding.
  fc.assert(
    fc.property(tokenBody(40), fc.integer({ min: 1, max: 3 }), tokenBody(40), (head, n, tail) => {
      expectRefused(head + '='.repeat(n) + tail);
    }),
  );
});

test('up to 4096 characters pass, longer is refused, and empty or white space alone is refused', () => {
  fc.assert(
    fc.property(fc.integer({ min: 1, max: 4200 }), fc.constantFrom(...TOKEN_CHARS), (length, c) => {
      const text = c.repeat(length);
      if (length <= 4096) expect(normalizeApiToken(text)).toBe(text);
      else expectRefused(text);
    }),
  );
  // Only 104 of the 4200 possible lengths exceed the limit, so these two fixed cases pin both
  // sides of the edge whatever lengths are drawn.
  expect(normalizeApiToken('a'.repeat(4096))).toHaveLength(4096);
  expectRefused('a'.repeat(4097));
  // The generator may give an empty list, which joins to "", so this covers the empty text as well
  // as blanks.
  fc.assert(fc.property(space, (blank) => expectRefused(blank)));
  expectRefused(null);
  expectRefused(undefined);
});

test('whatever the input, the result is a valid token or the one refusal', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (input) => {
      const error = refusal(input);
      if (error) {
        expect(error).toMatchObject({ code: 'invalid_token', status: 0 });
      } else {
        // Without the m flag, $ matches only at the very end, so a line break left untrimmed would
        // fail here.
        expect(normalizeApiToken(input)).toMatch(/^[A-Za-z0-9._~+/-]+=*$/);
      }
    }),
  );
});
