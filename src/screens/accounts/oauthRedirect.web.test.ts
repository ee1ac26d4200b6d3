// The web sign-in leaves the page for the provider's and comes back to a fresh start, so the name
// typed in the manual card has to come back from the tab's session storage.
import { openAuthSessionAsync } from 'expo-web-browser';

import { showDialog } from '@/components/dialogs';
import { resetHandledOAuthStatesForTests } from '@/services/auth/oauthHandledStates';
import { clearPendingSignIn } from '@/services/auth/pendingSignIn';
import { STORAGE_KEYS as K } from '@/services/storage/storageKeys';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';

import { handleOAuthRedirect } from './oauthRedirect';
import { openYandexOauth } from './openYandexOauth';

jest.mock('@/services/auth/signInName', () =>
  jest.requireActual('@/services/auth/signInName.web.ts'),
);
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/telemetry/analytics', () => ({ trackAnalytics: jest.fn() }));
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
  dismissAuthSession: jest.fn(),
}));

const NAME_KEY = '@tallykite_oauth_account_name';
const session = new Map<string, string>();
const TOKEN = 'y0_web_token';

let vault: FakeVault & { createOAuthState?: () => Promise<string> };

beforeAll(() => {
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, value),
      removeItem: (key: string) => session.delete(key),
    },
  });
});

beforeEach(async () => {
  jest.clearAllMocks();
  session.clear();
  resetHandledOAuthStatesForTests();
  vault = await installFreshVault();
  let count = 0;
  vault.createOAuthState = async () => `web-state-${++count}`;
});

/** Presses the sign-in button with a name typed, then leaves the page: nothing in memory survives. */
async function signInTyping(name: string, dontKeep = false): Promise<string> {
  await openYandexOauth({
    clientId: '0123456789abcdef0123456789abcdef',
    accountName: () => name,
    dontKeep: () => dontKeep,
    setPendingSignIn: () => undefined,
    setStartedAt: () => undefined,
    onRedirect: () => undefined,
  });
  expect(openAuthSessionAsync).toHaveBeenCalled();
  return (JSON.parse(vault.values[K.oauthState] ?? '{}') as { state: string }).state;
}

/** The page that the provider's redirect loads: an empty name field, no sign-in in memory. */
async function returnWith(fragment: string, typedNow = '') {
  const connect = jest.fn(async () => undefined);
  await handleOAuthRedirect(`oauth2yandex://do#${fragment}`, {
    pendingSignIn: () => null,
    clearPendingSignIn: () => undefined,
    accountName: () => typedNow,
    connect,
  });
  return connect;
}

test('the name typed before leaving names the account that comes back, and is then gone', async () => {
  const state = await signInTyping('Work phone');
  expect(session.size).toBe(1);
  const connect = await returnWith(`access_token=${TOKEN}&state=${state}`);
  expect(connect).toHaveBeenCalledWith(TOKEN, 'Work phone', false);
  expect(session.size).toBe(0);
  expect(vault.values[K.oauthState]).toBeUndefined();
});

test('a name typed on the returned page wins over the kept one', async () => {
  const state = await signInTyping('Work phone');
  const connect = await returnWith(`access_token=${TOKEN}&state=${state}`, 'Home');
  expect(connect).toHaveBeenCalledWith(TOKEN, 'Home', false);
});

test('the kept name belongs to its sign-in: a newer sign-in without a name replaces it', async () => {
  await signInTyping('Work phone');
  const state = await signInTyping('  ');
  const connect = await returnWith(`access_token=${TOKEN}&state=${state}`);
  expect(connect).toHaveBeenCalledWith(TOKEN, '', false);
});

test('a refused redirect removes the kept name with the state', async () => {
  const state = await signInTyping('Work phone');
  await returnWith(`error=access_denied&state=${state}`);
  expect(showDialog).toHaveBeenCalled();
  expect(session.size).toBe(0);
});

test('a redirect for another state leaves the name to its own sign-in', async () => {
  await signInTyping('Work phone');
  const connect = await returnWith(`access_token=${TOKEN}&state=forged`);
  expect(connect).not.toHaveBeenCalled();
  expect(JSON.parse(session.get(NAME_KEY) ?? '{}')).toMatchObject({ name: 'Work phone' });
});

test('ending a sign-in another way removes the kept name too', async () => {
  await signInTyping('Work phone');
  await clearPendingSignIn();
  expect(session.size).toBe(0);
});

test('a session storage that refuses loses only the name, never the sign-in', async () => {
  const setItem = jest.spyOn(globalThis.sessionStorage, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  const state = await signInTyping('Work phone');
  setItem.mockRestore();
  const connect = await returnWith(`access_token=${TOKEN}&state=${state}`);
  expect(connect).toHaveBeenCalledWith(TOKEN, '', false);
});

test("a kept name is given only for its own sign-in's state", () => {
  const web = jest.requireActual<typeof import('@/services/auth/signInName.web')>(
    '@/services/auth/signInName.web.ts',
  );
  web.keepName('state-a', 'Work phone');
  expect(web.keptName('state-b')).toBe('');
  expect(web.keptName('state-a')).toBe('Work phone');
});

test('"Don\'t keep on this device" chosen before leaving holds for the account that comes back', async () => {
  const state = await signInTyping('', true);
  const connect = await returnWith(`access_token=${TOKEN}&state=${state}`);
  expect(connect).toHaveBeenCalledWith(TOKEN, '', true);
  // Gone with the sign-in: a later one does not inherit the choice.
  expect(session.size).toBe(0);
  const next = await signInTyping('Home');
  const again = await returnWith(`access_token=${TOKEN}&state=${next}`);
  expect(again).toHaveBeenCalledWith(TOKEN, 'Home', false);
});
