// Incoming links. Only the OAuth return path "do" means anything: it opens AddAccount above Home. The
// navigation library's own path matching keeps a "#…" fragment, and the fragment is exactly where the
// provider puts the token, so the path is cut at "#" and "?" here and no route ever takes parameters
// from the address.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { YANDEX_OAUTH_REDIRECT_URI } from '@/config';

import type { RootStackParamList } from './routes';

type LinkState = PartialState<NavigationState<RootStackParamList>>;

export function linkPrefixes(redirectUri: string = YANDEX_OAUTH_REDIRECT_URI): string[] {
  const prefixes = ['oauth2yandex://'];
  if (/^https?:\/\//.test(redirectUri)) prefixes.push(new URL(redirectUri).origin);
  return prefixes;
}

export function stateFromLinkPath(path: string): LinkState | undefined {
  const bare = path.split(/[#?]/, 1)[0].replace(/^\/+|\/+$/g, '');
  if (bare !== 'do') return undefined;
  return { routes: [{ name: 'Home' }, { name: 'AddAccount' }], index: 1 } as LinkState;
}

export function pathFromState(state: { routes: { name: string }[]; index?: number }): string {
  const focused = state.routes[state.index ?? state.routes.length - 1];
  // Paths built from a state carry nothing the provider returned: AddAccount is a bare "/do". (On the
  // web the redirect's fragment is cut from the address bar as soon as the app loads, before the
  // library reads it; see redirectSource.web.ts.)
  return focused?.name === 'AddAccount' ? '/do' : '/';
}

export const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  // Addresses are read by the parser below, never by this table. Its `initialRouteName` is what makes a
  // redirect arriving while the app runs a navigation to AddAccount instead of a reset of the whole
  // stack: the AddAccount screen already shown (the one that started sign-in and listens for the
  // redirect) stays mounted, and Home beneath it is not rebuilt.
  config: { initialRouteName: 'Home', screens: { AddAccount: 'do' } },
  getStateFromPath: (path) => stateFromLinkPath(path),
  getPathFromState: (state) =>
    pathFromState(state as { routes: { name: string }[]; index?: number }),
};
