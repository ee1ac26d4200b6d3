/*
 * Pins how an OAuth reply is read from a redirect address and how the authorize address is built.
 * The parser has two different empty answers: null when the address is not the redirect address,
 * and a record of empty strings when it is but its fragment gives nothing usable. A name given
 * once yields a string and a repeated one a list, so callers have to handle both. Oversized
 * fragments give the empty record as well, even when they begin with a valid token.
 */
import {
  buildAuthorizeUrl,
  isAtRedirectPath,
  parseOAuthResponse,
  type OAuthResponse,
} from './oauth';

const REDIRECT = 'oauth2yandex://do';
/**
 * The base that the expected records spread over. A row names only the fields it fills, and the
 * comparison then also requires the others to be empty strings.
 */
const none: OAuthResponse = { error: '', state: '', token: '' };

describe('parseOAuthResponse', () => {
  // The address is typed unknown because one row passes undefined, which must give null and not
  // throw.
  test.each<[string, unknown, OAuthResponse | null]>([
    [
      'a plain success',
      `${REDIRECT}#access_token=abc&state=s1`,
      { ...none, token: 'abc', state: 's1' },
    ],
    [
      'a trailing slash before the fragment',
      `${REDIRECT}/#access_token=abc&state=s1`,
      { ...none, token: 'abc', state: 's1' },
    ],
    ['two trailing slashes', `${REDIRECT}//#access_token=abc`, null],
    ['another path', 'oauth2yandex://other#access_token=abc', null],
    ['another scheme', 'https://do#access_token=abc', null],
    ['a query before the fragment', `${REDIRECT}?x=1#access_token=abc`, null],
    ['nothing at all', undefined, null],
    ['no fragment', REDIRECT, none],
    ['an empty fragment', `${REDIRECT}#`, none],
    ['a fragment of spaces after "?"', `${REDIRECT}#?   `, none],
    [
      'a leading "?" and spaces',
      `${REDIRECT}#?access_token=abc&state=s1 `,
      { ...none, token: 'abc', state: 's1' },
    ],
    ['only up to a second "#"', `${REDIRECT}#access_token=abc#state=s1`, { ...none, token: 'abc' }],
    [
      'a value with "=" padding',
      `${REDIRECT}#access_token=abc==&state=s1`,
      { ...none, token: 'abc==', state: 's1' },
    ],
    ['a value with "=" inside', `${REDIRECT}#error_description=a=b=c`, { ...none, error: 'a=b=c' }],
    [
      '"+" as a space, "%2B" as a plus',
      `${REDIRECT}#error_description=Access+denied%2Bmore`,
      { ...none, error: 'Access denied+more' },
    ],
    [
      'percent-encoded UTF-8',
      `${REDIRECT}#error_description=%D0%9E%D1%82%D0%BA%D0%B0%D0%B7`,
      { ...none, error: 'Отказ' },
    ],
    [
      'a "%" without two hexadecimal digits',
      `${REDIRECT}#error_description=100%25%2&state=s`,
      { ...none, error: '100%25%2', state: 's' },
    ],
    [
      'escapes that are not UTF-8',
      `${REDIRECT}#error_description=%C3%28x`,
      { ...none, error: '%C3%28x' },
    ],
    ['an undecodable name', `${REDIRECT}#st%E0te=x&state=s`, { ...none, state: 's' }],
    ['a piece without "="', `${REDIRECT}#access_token&state=s`, { ...none, state: 's' }],
    [
      'the description before the code',
      `${REDIRECT}#error=access_denied&error_description=No`,
      { ...none, error: 'No' },
    ],
    [
      'the code when the description is empty',
      `${REDIRECT}#error=access_denied&error_description=`,
      { ...none, error: 'access_denied' },
    ],
    [
      'a repeated state as a list',
      `${REDIRECT}#state=a&access_token=t&state=b`,
      { ...none, token: 't', state: ['a', 'b'] },
    ],
    [
      'a repeated token as a list',
      `${REDIRECT}#access_token=a&access_token=b`,
      { ...none, token: ['a', 'b'] },
    ],
    [
      'names that are object keys elsewhere',
      `${REDIRECT}#__proto__=x&constructor=y&state=s`,
      { ...none, state: 's' },
    ],
    ['empty pieces', `${REDIRECT}#&&state=s&`, { ...none, state: 's' }],
  ])('%s', (_, address, expected) => {
    expect(parseOAuthResponse(address, REDIRECT)).toEqual(expected);
  });

  test('a web build reads its own /do address', () => {
    expect(
      parseOAuthResponse(
        'http://localhost:8081/do#access_token=t&state=s',
        'http://localhost:8081/do',
      ),
    ).toEqual({ ...none, token: 't', state: 's' });
    // Same origin and a token in the fragment, yet null: the path has to match as well.
    expect(
      parseOAuthResponse('http://localhost:8081/#access_token=t', 'http://localhost:8081/do'),
    ).toBeNull();
  });
});

describe('fragments too large to read', () => {
  // 25 characters holding two valid parameters. Standing first in each fragment below, they show
  // that a refusal discards everything, not just the excess.
  const state = 'state=s1&access_token=abc';

  test('a fragment of 400 KB is refused at once', () => {
    // 200,000 pieces of two characters each, none with an "=", placed after the valid pair.
    const address = `${REDIRECT}#${state}&${'a&'.repeat(200_000)}`;
    const started = performance.now();
    const parsed = parseOAuthResponse(address, REDIRECT);
    // Parsed, this took half a minute; refused unread, it takes a length check.
    expect(performance.now() - started).toBeLessThan(200);
    // The empty record and not null, since the address itself is still the redirect address.
    expect(parsed).toEqual(none);
  });

  // The valid pair counts towards each total: 2 + 30 makes 32 and 2 + 38 makes 40. For the size
  // rows, 25 characters of `state`, 3 of "&x=" and 8,164 of "b" make exactly 8,192, and the next
  // row has one more.
  test.each<[string, string, OAuthResponse]>([
    [
      '32 parameters are read',
      `${state}${'&a=1'.repeat(30)}`,
      { ...none, token: 'abc', state: 's1' },
    ],
    ['40 parameters are refused', `${state}${'&a=1'.repeat(38)}`, none],
    [
      'empty pieces are no parameters',
      `${state}${'&'.repeat(100)}`,
      { ...none, token: 'abc', state: 's1' },
    ],
    [
      '8 KB is read',
      `${state}&x=${'b'.repeat(8 * 1024 - state.length - 3)}`,
      { ...none, token: 'abc', state: 's1' },
    ],
    [
      'one character over 8 KB is refused',
      `${state}&x=${'b'.repeat(8 * 1024 - state.length - 2)}`,
      none,
    ],
  ])('%s', (_, fragment, expected) => {
    // The "#" is added here, so the lengths worked out in the rows are those of the fragment
    // alone.
    expect(parseOAuthResponse(`${REDIRECT}#${fragment}`, REDIRECT)).toEqual(expected);
  });

  test('many repeats of one name within the limits are all kept', () => {
    // 32 repeats of 8 characters are 256 in all, far below the size limit. The last "&" leaves an
    // empty piece, which does not count as a 33rd parameter.
    const parsed = parseOAuthResponse(`${REDIRECT}#${'state=x&'.repeat(32)}`, REDIRECT);
    expect(parsed?.state).toEqual(Array(32).fill('x'));
  });
});

describe('isAtRedirectPath', () => {
  // A query is accepted here, although `parseOAuthResponse` gives null for the same address.
  // Sharing a prefix is not enough: in the fourth row the "x" right after the redirect address
  // makes it another one.
  test.each<[string, boolean]>([
    [`${REDIRECT}#access_token=abc`, true],
    [`${REDIRECT}?x=1#access_token=abc`, true],
    [`${REDIRECT}/?x=1#a`, true],
    [`${REDIRECT}x?y#a`, false],
    ['oauth2yandex://other?x#a', false],
  ])('%s: %p', (address, expected) => {
    expect(isAtRedirectPath(address, REDIRECT)).toBe(expected);
  });
});

describe('buildAuthorizeUrl', () => {
  test('puts the five parameters in order, each value encoded as a URI component', () => {
    // The state mixes characters that must be escaped (space, "+", "/", "é") with the marks
    // "!~*'()", which URI component encoding leaves alone.
    const url = buildAuthorizeUrl("1700000000000-ab c+d/é!~*'()", {
      authorizeUrl: 'https://oauth.example/authorize',
      clientId: '0123456789abcdef0123456789abcdef',
      redirectUri: 'oauth2yandex://do',
    });
    // Comparing the whole string fixes the order and the two parameters the test does not pass in,
    // `response_type` and `force_confirm`. A space becomes "%20" and a plus "%2B", so neither can
    // be mistaken for the other by a reader that takes "+" as a space.
    expect(url).toBe(
      'https://oauth.example/authorize?response_type=token' +
        '&client_id=0123456789abcdef0123456789abcdef&force_confirm=yes' +
        '&redirect_uri=oauth2yandex%3A%2F%2Fdo' +
        "&state=1700000000000-ab%20c%2Bd%2F%C3%A9!~*'()",
    );
  });
});
