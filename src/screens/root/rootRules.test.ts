/*
 * Checks the root's pure rules through tables of inputs and expected results, with nothing drawn.
 * Stored theme text is resolved against the system's scheme, window size and token become the
 * analytics context, routes become reported screen names, and link paths become navigation states
 * and back. The rows sit mostly on edges, where a changed comparison or fallback would show first.
 */
import { normalizeThemePreference, resolveDarkMode } from '@/theme';

import { linkPrefixes, pathFromState, stateFromLinkPath } from './linking';
import { buildLayoutContext, screenNameForRoute } from './rootRules';

// Stored text is normalized first, and what is not recognised follows the system, as null and
// "purple" do. "DARK" over a light system gives false because matching is case-sensitive; folding
// the case would give true.
describe('theme', () => {
  test.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    [null, 'dark', true],
    ['purple', 'dark', true],
    ['DARK', 'light', false],
  ])('stored %p with the system %p: dark %p', (stored, system, dark) => {
    expect(resolveDarkMode(normalizeThemePreference(stored), system)).toBe(dark);
  });
});

describe('layout context', () => {
  const base = {
    height: 800,
    activeToken: '',
    themePreference: 'system' as const,
    isDarkMode: false,
    locale: 'en',
    formFactor: 'phone',
  };
  // Pairs on either side of each limit: 600 and 840 already belong to the wider class. Height
  // stays at 800, so width alone decides.
  test.each([
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
  ])('width %p is %p', (width, windowClass) => {
    expect(buildLayoutContext({ ...base, width }).window_class).toBe(windowClass);
  });

  // Landscape needs a width strictly greater than the height, so the 700 x 700 square counts as
  // portrait.
  test.each([
    [700, 700, 'portrait'],
    [701, 700, 'landscape'],
    [390, 844, 'portrait'],
  ])('%p x %p is %p', (width, height, orientation) => {
    expect(buildLayoutContext({ ...base, width, height }).orientation).toBe(orientation);
  });

  test.each([
    ['demo_token', 'demo'],
    ['y0_abc', 'connected'],
    ['', 'none'],
  ])('token %p is account mode %p', (activeToken, mode) => {
    expect(buildLayoutContext({ ...base, width: 400, activeToken }).account_mode).toBe(mode);
  });

  // The whole object is compared, so an added field, such as the token itself or the raw width and
  // height, fails here.
  test('carries the theme, the resolved theme and the locale', () => {
    expect(
      buildLayoutContext({
        ...base,
        width: 400,
        themePreference: 'system',
        isDarkMode: true,
        locale: 'de',
      }),
    ).toEqual({
      account_mode: 'none',
      theme: 'system',
      resolved_theme: 'dark',
      locale: 'de',
      form_factor: 'phone',
      window_class: 'compact',
      orientation: 'portrait',
    });
  });
});

// Home is the one route shown with both kinds of token: it is reported as the dashboard when a
// token is active and as home when it is empty.
test.each([
  ['Home', 'tok', 'stats'],
  ['Home', '', 'home'],
  ['Stats', '', 'stats'],
  ['AddAccount', '', 'add_account'],
  ['TokenSelection', '', 'accounts'],
  ['Settings', '', 'settings'],
  ['About', '', 'about'],
  // The analytics' screen names have none for the all-applications list: it is not reported.
  ['AllApplications', 'tok', null],
  ['Elsewhere', '', null],
  [undefined, '', null],
])('route %p with token %p is screen %p', (route, token, screen) => {
  expect(screenNameForRoute(route, token)).toBe(screen);
});

describe('incoming links', () => {
  const overHome = { routes: [{ name: 'Home' }, { name: 'AddAccount' }], index: 1 };
  // The path is cut at the first "#" or "?", stripped of outer slashes, then compared whole:
  // "/do#access_token=abc" becomes "/do", then "do". Dot segments are not resolved, so
  // "do/../Settings" matches nothing.
  test.each([
    ['do#access_token=abc&state=xyz', overHome],
    ['/do#access_token=abc', overHome],
    ['do?error=access_denied', overHome],
    ['do', overHome],
    ['/do/', overHome],
    ['', undefined],
    ['Settings', undefined],
    ['do/../Settings', undefined],
    ['done', undefined],
    ['x/do', undefined],
  ])('path %p', (path, state) => {
    expect(stateFromLinkPath(path)).toEqual(state);
  });

  test('no route takes parameters from the address', () => {
    const state = stateFromLinkPath('do?name=Settings#access_token=t');
    expect(JSON.stringify(state)).not.toContain('access_token');
    expect(state?.routes.every((route) => !('params' in route))).toBe(true);
  });

  // Only an http or https redirect adds a prefix, and only its origin: the port stays, the "/do"
  // path goes.
  test('prefixes: the custom scheme, and the web origin when the redirect is a web address', () => {
    expect(linkPrefixes('oauth2yandex://do')).toEqual(['oauth2yandex://']);
    expect(linkPrefixes('http://localhost:8081/do')).toEqual([
      'oauth2yandex://',
      'http://localhost:8081',
    ]);
  });

  test('the address shown for a state never carries a fragment', () => {
    expect(pathFromState(overHome)).toBe('/do');
    expect(pathFromState({ routes: [{ name: 'Home' }, { name: 'Settings' }], index: 1 })).toBe('/');
  });
});
