// The sign-in request address and the reading of the provider's redirect. The provider returns the
// token in the fragment of the redirect address, so the fragment is read with the query-string rules
// here and nowhere else.
import {
  YANDEX_OAUTH_AUTHORIZE_URL,
  YANDEX_OAUTH_CLIENT_ID,
  YANDEX_OAUTH_REDIRECT_URI,
} from '@/config';

/** A fragment parameter: its text, or the list of its texts when its name occurs more than once. */
export type OAuthValue = string | string[];

export interface OAuthResponse {
  error: OAuthValue;
  state: OAuthValue;
  token: OAuthValue;
}

export interface OAuthSettings {
  authorizeUrl: string;
  clientId: string;
  redirectUri: string;
}

export const OAUTH_SETTINGS: OAuthSettings = {
  authorizeUrl: YANDEX_OAUTH_AUTHORIZE_URL,
  clientId: YANDEX_OAUTH_CLIENT_ID,
  redirectUri: YANDEX_OAUTH_REDIRECT_URI,
};

/** The authorisation request; the parameters keep this order. */
export function buildAuthorizeUrl(state: string, settings: OAuthSettings = OAUTH_SETTINGS): string {
  const params: [string, string][] = [
    ['response_type', 'token'],
    ['client_id', settings.clientId],
    ['force_confirm', 'yes'],
    ['redirect_uri', settings.redirectUri],
    ['state', state],
  ];
  return `${settings.authorizeUrl}?${params
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape is kept as it came rather than losing the whole parameter.
    return text;
  }
}

/** The longest fragment read as a redirect; the provider's own is a few hundred characters. */
export const MAX_FRAGMENT_LENGTH = 8 * 1024;
/** The most parameters a redirect fragment may hold; the provider sends half a dozen. */
export const MAX_FRAGMENT_PARAMS = 32;

/**
 * Whether a fragment is small enough to read at all. Checked before any parsing, so an address of
 * megabytes (a browser takes 2 MB) is refused at the cost of reading its length and counting one
 * character.
 */
export function isFragmentWithinLimits(fragment: string): boolean {
  if (fragment.length > MAX_FRAGMENT_LENGTH) return false;
  let params = 0;
  let inPiece = false;
  for (let index = 0; index < fragment.length; index += 1) {
    if (fragment[index] === '&') {
      inPiece = false;
    } else if (!inPiece) {
      inPiece = true;
      params += 1;
      if (params > MAX_FRAGMENT_PARAMS) return false;
    }
  }
  return true;
}

/**
 * Fragment parameters by name. A Map, not an object: names come from outside and "__proto__" or
 * "constructor" must be plain names like any other. A repeated name's texts are gathered in one
 * list, appended in place.
 */
export function readFragmentParams(fragment: string): Map<string, OAuthValue> {
  const params = new Map<string, OAuthValue>();
  const query = (fragment.startsWith('?') ? fragment.slice(1) : fragment).trim();
  if (query === '') return params;
  for (const piece of query.replace(/\+/g, ' ').split('&')) {
    if (piece === '') continue;
    const split = piece.indexOf('=');
    // Everything after the first "=" is the value: a token may end in "=" padding.
    const name = decode(split < 0 ? piece : piece.slice(0, split));
    const value = split < 0 ? '' : decode(piece.slice(split + 1));
    const earlier = params.get(name);
    if (earlier === undefined) params.set(name, value);
    else if (Array.isArray(earlier)) earlier.push(value);
    else params.set(name, [earlier, value]);
  }
  return params;
}

export function isPresent(value: OAuthValue | undefined): value is OAuthValue {
  return value !== undefined && value.length > 0;
}

/**
 * The address as text, with nothing counting as empty. A value whose text form cannot be taken (a
 * missing or throwing toString) reads as empty too, so no link can make reading it throw.
 */
function addressText(address: unknown): string {
  if (typeof address === 'string') return address;
  if (address == null) return '';
  try {
    return String(address);
  } catch {
    return '';
  }
}

/** The address up to its query or fragment. */
function addressPath(text: string): string {
  const end = text.search(/[?#]/);
  return end < 0 ? text : text.slice(0, end);
}

/**
 * Whether the address is at the sign-in redirect's path, whatever its query: a fragment there may
 * hold a token and must not stay in the address bar, even when the address is not a redirect the
 * app answers.
 */
export function isAtRedirectPath(
  address: unknown,
  redirectUri: string = OAUTH_SETTINGS.redirectUri,
): boolean {
  const path = addressPath(addressText(address));
  return path === redirectUri || path === `${redirectUri}/`;
}

// A redirect whose fragment is too large to read: answered as one whose state matches nothing.
const REFUSED: OAuthResponse = { error: '', state: '', token: '' };

/**
 * The redirect's fields, or null when the address is not the sign-in redirect at all. A fragment
 * beyond the limits is refused unread: it gives no token and no state.
 */
export function parseOAuthResponse(
  address: unknown,
  redirectUri: string = OAUTH_SETTINGS.redirectUri,
): OAuthResponse | null {
  const text = addressText(address);
  const hash = text.indexOf('#');
  const base = hash < 0 ? text : text.slice(0, hash);
  if (base !== redirectUri && base !== `${redirectUri}/`) return null;
  const rest = hash < 0 ? '' : text.slice(hash + 1);
  const end = rest.indexOf('#');
  const fragment = end < 0 ? rest : rest.slice(0, end);
  if (!isFragmentWithinLimits(fragment)) return { ...REFUSED };
  const params = readFragmentParams(fragment);
  const description = params.get('error_description');
  const code = params.get('error');
  return {
    error: isPresent(description) ? description : isPresent(code) ? code : '',
    state: params.get('state') ?? '',
    token: params.get('access_token') ?? '',
  };
}

/** A parameter as one text: a repeated one is joined, which no state or token rule accepts. */
export function oauthText(value: OAuthValue): string {
  return Array.isArray(value) ? value.join(', ') : value;
}
