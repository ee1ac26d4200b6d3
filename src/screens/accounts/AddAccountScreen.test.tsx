/*
 * Drives the add-account screen as a user and the system would, by pressing buttons, typing and
 * delivering redirect addresses, then checks what reached storage, the network, the dialogs,
 * analytics and the two callbacks. Before each test a fresh vault, a queue of service replies and
 * a hand-moved clock are set up, and the memory that the redirect code keeps outside the screen is
 * cleared. A typical redirect test puts a pending sign-in in the vault, mounts the screen,
 * delivers an address inside act and lets the promises settle before it asserts. Dialogs,
 * analytics, error logging and the in-app browser are mocked, while the sign-in and storage logic
 * between them runs for real.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  dismissAuthSession,
  openAuthSessionAsync,
  type WebBrowserAuthSessionResult,
} from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

import { showDialog } from '@/components/dialogs';
import { resetHandledOAuthStatesForTests } from '@/services/auth/oauthHandledStates';
import type { FetchFunction } from '@/services/api/request';
import { STORAGE_KEYS as K } from '@/services/storage/storageKeys';
import { backgroundBehind, contrastRatio, NON_TEXT_CONTRAST } from '@/test/contrast';
import { createFakeFetch, ok, status, type FakeReply } from '@/test/fetch';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

import { AddAccountScreen, type AddAccountScreenProps } from './AddAccountScreen';
import {
  deliverRedirect,
  resetRedirectInboxForTests,
  startRedirectInbox,
} from '@/services/auth/redirectInbox';
import { describeOn, testOn } from '@/test/platform';

const CLIENT_ID = '0123456789abcdef0123456789abcdef';
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only when the name begins with "mock", so the prefix has to stay.
 */
let mockClientId = CLIENT_ID;
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  // A getter, so each test can choose the client id the sign-in button sees.
  return Object.defineProperties(
    { __esModule: true, ...actual, YANDEX_OAUTH_AUTHORIZE_URL: 'https://oauth.example/authorize' },
    { YANDEX_OAUTH_CLIENT_ID: { get: () => mockClientId, enumerable: true } },
  );
});
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
// Only the sending is faked. The mapping from an error to its code is the real one, so the
// error_code values expected below also test that mapping.
jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  analyticsErrorCode: jest.requireActual('@/telemetry/analyticsErrorCode').analyticsErrorCode,
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  dismissAuthSession: jest.fn(),
}));

/**
 * The characters +, / and = change under percent-encoding, so a connect with this token shows that
 * the fragment is decoded correctly. Put in raw, the + would be read as a space, which is how
 * "User+said+no" becomes "User said no" further down.
 */
const TOKEN = 'y0_AgAAAAB0ken-_.~+/==';
const REDIRECT = 'oauth2yandex://do';
const redirect = (fragment: string) => `${REDIRECT}#${fragment}`;

/**
 * The state maker is optional in this type so that a test can take it away and stand for a vault
 * that has none.
 */
let vault: FakeVault & { createOAuthState?: () => Promise<string> };
let replies: FakeReply[];
let requests: ReturnType<typeof createFakeFetch>['requests'];
let now: number;

beforeEach(async () => {
  jest.clearAllMocks();
  mockClientId = CLIENT_ID;
  vault = await installFreshVault();
  // The counter lives inside the setup, so the first state made by the vault in each test is
  // vault-state-1. Tests that spell that value out run on iOS; the others read the state back from
  // storage.
  let stateCount = 0;
  vault.createOAuthState = jest.fn(async () => `vault-state-${++stateCount}`);
  // Handled states and the redirect inbox are module-level memory that outlives a screen. Without
  // these two resets a state used in one test would be taken as already answered in the next, and
  // the launch address would count as read.
  resetHandledOAuthStatesForTests();
  resetRedirectInboxForTests();
  replies = [];
  const fake = createFakeFetch((request) => {
    // Requests go into the same log as the vault's own calls, which lets a test check the order of
    // network and storage steps in one list.
    vault.calls.push(`fetch:${request.path}`);
    // With the queue empty the service accepts the token and lists no applications, so a test
    // queues replies only when it wants a different answer.
    return replies.shift() ?? ok({ applications: [] });
  });
  requests = fake.requests;
  globalThis.fetch = fake.fetchFn as unknown as typeof fetch;
  now = 1_766_491_200_000;
  // Only Date.now is replaced; timers stay real. Adding to now therefore changes durations and the
  // age of a state at once, while settle still works.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // By default the in-app browser closes without an address. That leaves the sign-in pending with
  // its state stored, so a test can deliver the redirect itself afterwards.
  jest
    .mocked(openAuthSessionAsync)
    .mockResolvedValue({ type: 'cancel' } as WebBrowserAuthSessionResult);
});

afterEach(() => {
  jest.restoreAllMocks();
});

function props(overrides: Partial<AddAccountScreenProps> = {}): AddAccountScreenProps {
  return {
    isDarkMode: false,
    onSessionChanged: jest.fn(),
    navigateToHome: jest.fn(),
    navigation: {} as AddAccountScreenProps['navigation'],
    route: { key: 'AddAccount-1', name: 'AddAccount' } as AddAccountScreenProps['route'],
    ...overrides,
  };
}

/**
 * Returns the props it rendered with, so a test can check the callbacks on them.
 */
async function renderScreen(overrides: Partial<AddAccountScreenProps> = {}) {
  const given = props(overrides);
  render(<AddAccountScreen {...given} />);
  // The launch address is looked at on mount; let that settle.
  await act(async () => undefined);
  return given;
}

/**
 * Keeps the title and message of each dialog and drops any further arguments, so the expectations
 * compare just the text the user reads.
 */
const dialogs = () =>
  jest.mocked(showDialog).mock.calls.map(([title, message]) => [title, message]);
const events = () => jest.mocked(trackAnalytics).mock.calls;
const eventNames = () => events().map(([name]) => name);
/**
 * Storage without a token list reads as an empty list, so an expectation of [] holds both when
 * nothing was ever written and when the list is empty.
 */
const savedTokens = () => JSON.parse(vault.values[K.userTokens] ?? '[]');
/** A sign-in stored the way the sign-in button stores it, by default just now. */
const pendingText = (state: string, storedAt: number = now) => JSON.stringify({ state, storedAt });
/**
 * Gives undefined when no sign-in is pending. It parses JSON, so it cannot read a state stored as
 * bare text; the test with that older form extracts the state itself.
 */
const storedStateOf = () => {
  const text = vault.values[K.oauthState];
  return text === undefined ? undefined : (JSON.parse(text) as { state: string }).state;
};
/**
 * The zero timer fires after the promise callbacks already queued have run, so a chain of awaited
 * steps gets through before the assertions. Running it inside act also applies the state updates
 * made on the way.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('starting Yandex sign-in', () => {
  testOn('ios')(
    'stores a fresh state and opens the authorisation address in the in-app browser',
    async () => {
      await renderScreen();
      fireEvent.press(screen.getByTestId('connect-oauth'));
      await settle();

      // Falling back to an empty string makes JSON.parse throw when nothing was stored, so the
      // test fails here instead of comparing with undefined.
      expect(JSON.parse(vault.values[K.oauthState] ?? '')).toEqual({
        state: 'vault-state-1',
        storedAt: now,
      });
      expect(openAuthSessionAsync).toHaveBeenCalledWith(
        'https://oauth.example/authorize?response_type=token' +
          `&client_id=${CLIENT_ID}&force_confirm=yes` +
          '&redirect_uri=oauth2yandex%3A%2F%2Fdo&state=vault-state-1',
        REDIRECT,
      );
      expect(events()).toEqual([['tallykite_account_connect_started', { method: 'oauth' }]]);
      // The user closed the browser: nothing to say.
      expect(showDialog).not.toHaveBeenCalled();
    },
  );

  // The check for a client id comes before everything else: no start is counted and no browser
  // opens, so a build without the id leaves no trace of an attempted sign-in.
  test('without a client id only the configuration message is shown', async () => {
    mockClientId = '';
    await renderScreen();
    fireEvent.press(screen.getByTestId('connect-oauth'));
    await settle();
    expect(dialogs()).toEqual([
      [
        'Error',
        'Yandex OAuth client id is not configured yet. Paste a token manually or fill YANDEX_OAUTH_CLIENT_ID in src/config.',
      ],
    ]);
    expect(trackAnalytics).not.toHaveBeenCalled();
    expect(openAuthSessionAsync).not.toHaveBeenCalled();
  });

  // The rows fail at successive steps: making the state, storing it, opening the browser. An error
  // with an empty message falls back to the general text. In each case the start has been counted,
  // yet no failure event follows, so analytics shows such attempts as started and not finished.
  testOn('ios').each<[string, () => void, string]>([
    [
      'a vault without a state',
      () => {
        vault.createOAuthState = undefined;
      },
      'Secure authorization is unavailable',
    ],
    [
      'a state that cannot be stored',
      () => {
        vault.failNext.update = new Error('Keychain is locked');
      },
      'Keychain is locked',
    ],
    [
      'a browser that fails with a message',
      () => jest.mocked(openAuthSessionAsync).mockRejectedValue(new Error('No browser')),
      'No browser',
    ],
    [
      'a browser that fails without one',
      () => jest.mocked(openAuthSessionAsync).mockRejectedValue(new Error('')),
      'Could not open Yandex authorization.',
    ],
  ])('%s shows its message and sends no failure event', async (_, breakIt, message) => {
    breakIt();
    await renderScreen();
    fireEvent.press(screen.getByTestId('connect-oauth'));
    await settle();
    expect(dialogs()).toEqual([['Error', message]]);
    expect(eventNames()).toEqual(['tallykite_account_connect_started']);
  });

  // The name arrives as a route parameter and becomes ordinary field text, which the user can
  // still edit before connecting.
  test('opened to sign a refused account in again, its name stands typed in the name field', async () => {
    await renderScreen({
      route: {
        key: 'AddAccount-2',
        name: 'AddAccount',
        params: { accountName: 'Work' },
      } as AddAccountScreenProps['route'],
    });
    expect(screen.getByTestId('manual-name-input').props.value).toBe('Work');
  });

  testOn('ios')(
    'the address the in-app browser hands back connects with the name typed by then and the time taken',
    async () => {
      const given = await renderScreen();
      fireEvent.changeText(screen.getByTestId('manual-name-input'), 'Home');
      // Holding the resolver keeps the browser session open until the test calls it, so the name
      // and the clock can change in between. The empty function only gives the variable a value
      // before the promise is built.
      let finish: (value: { type: 'success'; url: string }) => void = () => undefined;
      jest.mocked(openAuthSessionAsync).mockReturnValue(
        new Promise((resolve) => {
          finish = resolve;
        }),
      );
      fireEvent.press(screen.getByTestId('connect-oauth'));
      await settle();
      // The label is the name in the field when the redirect is handled, not when sign-in started.
      fireEvent.changeText(screen.getByTestId('manual-name-input'), 'Work');
      // The clock counts milliseconds and the event reports seconds, so 12_345 shows up below as
      // duration_seconds 12.345, measured from the press of the sign-in button.
      now += 12_345;
      await act(async () =>
        finish({
          type: 'success',
          url: redirect(`access_token=${encodeURIComponent(TOKEN)}&state=vault-state-1`),
        }),
      );
      await settle();

      expect(requests).toHaveLength(1);
      expect(requests[0].headers.Authorization).toBe(`OAuth ${TOKEN}`);
      expect(savedTokens()).toEqual([{ token: TOKEN, label: 'Work' }]);
      expect(vault.values[K.activeToken]).toBe(TOKEN);
      // A completed sign-in leaves no pending state behind, so the same address has nothing in
      // storage to match later.
      expect(vault.values[K.oauthState]).toBeUndefined();
      expect(dismissAuthSession).toHaveBeenCalled();
      expect(events()).toEqual([
        ['tallykite_account_connect_started', { method: 'oauth' }],
        ['tallykite_account_connect_completed', { method: 'oauth', duration_seconds: 12.345 }],
      ]);
      expect(given.onSessionChanged).toHaveBeenCalledWith(TOKEN, 'Work');
      expect(given.navigateToHome).toHaveBeenCalledTimes(1);
      expect(showDialog).not.toHaveBeenCalled();
    },
  );
});

describe('a redirect', () => {
  // Writes straight into the vault's values, not through update, so the setup neither enters the
  // call log nor uses up a failure planned for the next update.
  async function withStoredState(state = 'stored-1') {
    vault.values[K.oauthState] = pendingText(state);
  }

  // This screen never saw the sign-in start, so it has no start time and the event carries no
  // duration. With the name field empty, the first account gets the label "TallyKite 1".
  test('at launch, matching the state stored before a restart, connects without a duration', async () => {
    await withStoredState();
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValue(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=stored-1`));
    const given = await renderScreen();
    await settle();
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'TallyKite 1' }]);
    expect(events()).toEqual([['tallykite_account_connect_completed', { method: 'oauth' }]]);
    expect(given.navigateToHome).toHaveBeenCalled();
  });

  test('the launch address is read by the first screen of the process only', async () => {
    await withStoredState();
    // The state is wrong on purpose. A redirect that is turned away is not used up, so if the
    // second screen read the launch address again there would be a second dialog, and the count of
    // one below would fail.
    jest.mocked(Linking.getInitialURL).mockResolvedValue(redirect('state=wrong'));
    await renderScreen();
    await settle();
    screen.unmount();
    await renderScreen();
    await settle();
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
  });

  // Repeating the state makes it invalid even though both copies equal the stored one. In the last
  // row the address carries a state but storage holds none, and a state that nothing vouches for
  // is refused as well.
  test.each([
    ['a wrong state', `access_token=${encodeURIComponent(TOKEN)}&state=other`, 'stored-1'],
    ['no state', `access_token=${encodeURIComponent(TOKEN)}`, 'stored-1'],
    [
      'a repeated state',
      `state=stored-1&access_token=${encodeURIComponent(TOKEN)}&state=stored-1`,
      'stored-1',
    ],
    ['no stored state', `access_token=${encodeURIComponent(TOKEN)}&state=stored-1`, null],
  ])('with %s shows the state error and uses no token', async (_, fragment, stored) => {
    if (stored) await withStoredState(stored);
    await renderScreen();
    await act(async () => deliverRedirect(redirect(fragment)));
    await settle();
    expect(dialogs()).toEqual([
      ['Error', 'The authorization response could not be verified. Please start sign-in again.'],
    ]);
    // The failure is counted although no start was, because the redirect came from outside this
    // screen's own button. Without a known start there is no duration either.
    expect(events()).toEqual([
      ['tallykite_account_connect_failed', { method: 'oauth', error_code: 'oauth_state' }],
    ]);
    expect(requests).toHaveLength(0);
    expect(vault.values[K.userTokens]).toBeUndefined();
    // The stored state stays, so a genuine redirect can still be matched.
    expect(storedStateOf()).toBe(stored ?? undefined);
  });

  // The second row shows the precedence: once an error description is present, the token beside it
  // is ignored and no request is made. In both rows the state matches, since a refusal with a
  // wrong state would get the state error instead.
  test.each([
    ['', 'error=access_denied&error_description=User+said+no&state=stored-1'],
    [' even beside a token', 'access_token=abc&error_description=User+said+no&state=stored-1'],
  ])("a refusal%s shows the provider's text and the denial event", async (_, fragment) => {
    await withStoredState();
    await renderScreen();
    await act(async () => deliverRedirect(redirect(fragment)));
    await settle();
    expect(dialogs()).toEqual([['Error', 'User said no']]);
    expect(events()).toEqual([
      ['tallykite_account_connect_failed', { method: 'oauth', error_code: 'oauth_denied' }],
    ]);
    expect(requests).toHaveLength(0);
    expect(vault.values[K.userTokens]).toBeUndefined();
    // A refusal uses the state up like any answer.
    expect(vault.values[K.oauthState]).toBeUndefined();
  });

  // The state matches, so the state error would be wrong here, and there is no refusal text to
  // pass on. The user gets the general token text, while analytics records neither a failure nor a
  // start.
  test('without a token or an error it shows the invalid-token text and no event', async () => {
    await withStoredState();
    await renderScreen();
    await act(async () => deliverRedirect(redirect('state=stored-1')));
    await settle();
    expect(dialogs()).toEqual([
      ['Error', 'The token could not be validated. Check it and the TallyKite access permissions.'],
    ]);
    expect(trackAnalytics).not.toHaveBeenCalled();
  });

  // Two tokens in one address are not resolved by picking the first or the last. The result fails
  // the same format rule as a badly pasted token, before anything is sent.
  test('a repeated token fails the token rule before any request', async () => {
    await withStoredState();
    await renderScreen();
    await act(async () =>
      deliverRedirect(redirect('access_token=a&access_token=b&state=stored-1')),
    );
    await settle();
    expect(dialogs()).toEqual([
      [
        'Error',
        'Paste only the OAuth token, without a URL, spaces or an authorization prefix. Your input is kept so you can correct it.',
      ],
    ]);
    expect(requests).toHaveLength(0);
  });

  // The fragment here is not percent-encoded. Each pair has to be split at its first = sign only;
  // splitting at each one would cut abc== down to abc.
  test('a token ending in "=" arrives whole', async () => {
    await withStoredState();
    await renderScreen();
    await act(async () => deliverRedirect(redirect('access_token=abc==&state=stored-1')));
    await settle();
    expect(savedTokens()[0].token).toBe('abc==');
  });

  // The first delivery has removed the stored state, so the second could not match it and would
  // show the state error. It stays silent because the state is remembered as handled, and that
  // check has to come before the one against storage.
  test('a second delivery of the same redirect does nothing', async () => {
    await withStoredState();
    await renderScreen();
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=stored-1`)),
    );
    await settle();
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=stored-1`)),
    );
    await settle();
    expect(requests).toHaveLength(1);
    expect(showDialog).not.toHaveBeenCalled();
    expect(eventNames()).toEqual(['tallykite_account_connect_completed']);
  });

  // A redirect may be marked as handled only once its state has matched. If it were marked on
  // arrival, a passing storage failure or an out-of-date state would make the genuine address
  // useless on the next delivery.
  test.each<[string, () => void, string]>([
    [
      'its state did not match',
      () => {
        vault.values[K.oauthState] = pendingText('earlier');
      },
      'The authorization response could not be verified. Please start sign-in again.',
    ],
    [
      'the stored state could not be read',
      () => {
        vault.failNext.load = new Error('Vault is locked');
      },
      'Vault is locked',
    ],
  ])(
    'a redirect turned away because %s is not used up: delivered again it connects',
    async (_, turnAway, message) => {
      await withStoredState();
      const given = await renderScreen();
      const address = redirect(`access_token=${encodeURIComponent(TOKEN)}&state=stored-1`);
      // Done after the mount, so that the planned load failure meets the redirect's own read of
      // the state.
      turnAway();
      await act(async () => deliverRedirect(address));
      await settle();
      expect(dialogs()).toEqual([['Error', message]]);
      expect(requests).toHaveLength(0);

      // Puts the matching state back. The same address is then delivered again, and its success
      // shows that the first attempt left no mark on it.
      await withStoredState();
      await act(async () => deliverRedirect(address));
      await settle();
      expect(savedTokens()).toEqual([{ token: TOKEN, label: 'TallyKite 1' }]);
      expect(given.navigateToHome).toHaveBeenCalledTimes(1);
    },
  );

  // While a screen has a sign-in of its own, that state decides, not the one in storage. The first
  // redirect matches storage but not the screen and is refused; the second matches the screen's
  // own vault-state-1 and connects, although storage says "newer".
  testOn('ios')('the state this screen created is expected before the stored one', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('connect-oauth'));
    await settle();
    // A sign-in started elsewhere has replaced the stored state since.
    vault.values[K.oauthState] = pendingText('newer');
    await act(async () => deliverRedirect(redirect('access_token=other_token&state=newer')));
    await settle();
    expect(dialogs()).toEqual([
      ['Error', 'The authorization response could not be verified. Please start sign-in again.'],
    ]);
    expect(requests).toHaveLength(0);

    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=vault-state-1`)),
    );
    await settle();
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'TallyKite 1' }]);
  });

  // Both screens listen and both receive the address. The record of handled states is shared
  // between them, so one claims the state and the other stops without a word. Two separate records
  // would give two requests, or a state error beside a successful connect.
  test('two screens shown at once use one redirect once', async () => {
    await withStoredState();
    render(
      <>
        <AddAccountScreen {...props()} />
        <AddAccountScreen {...props()} />
      </>,
    );
    await act(async () => undefined);
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=stored-1`)),
    );
    await settle();
    expect(requests).toHaveLength(1);
    expect(eventNames()).toEqual(['tallykite_account_connect_completed']);
    expect(showDialog).not.toHaveBeenCalled();
  });

  test('the last one that arrived while no add-account screen was shown is handled when one mounts', async () => {
    // Capturing the handler lets the test play the system and send links while no screen is
    // mounted. The spy must be in place before the inbox starts, since that is when the handler is
    // registered.
    let listener: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (event: { url: string }) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    startRedirectInbox();
    await withStoredState();
    // Three links arrive in turn. The second replaces the first, whose state would have caused a
    // dialog, and the third is not the redirect address, so it must not push out the second. What
    // remains for the screen is the one that matches.
    listener?.({ url: redirect('access_token=stale&state=earlier') });
    listener?.({ url: redirect(`access_token=${encodeURIComponent(TOKEN)}&state=stored-1`) });
    listener?.({ url: 'oauth2yandex://elsewhere' });
    await renderScreen();
    await settle();
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'TallyKite 1' }]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  // The scheme and the state are right and only the part after the scheme differs. Such a link may
  // belong to something else in the app, so it is passed over and not reported as a failed
  // sign-in.
  test('an address that is not the redirect is ignored without a message', async () => {
    await withStoredState();
    await renderScreen();
    await act(async () => deliverRedirect('oauth2yandex://other#access_token=x&state=stored-1'));
    await settle();
    expect(showDialog).not.toHaveBeenCalled();
    expect(trackAnalytics).not.toHaveBeenCalled();
  });

  // A read that fails is told apart from a state that does not match: the user sees the storage
  // message, not the advice to start again. The token is not sent in either case.
  test('a failure to read the stored state shows its message', async () => {
    await renderScreen();
    vault.failNext.load = new Error('Vault is locked');
    await act(async () => deliverRedirect(redirect('access_token=x&state=s')));
    await settle();
    expect(dialogs()).toEqual([['Error', 'Vault is locked']]);
    expect(requests).toHaveLength(0);
  });
});

describe('a stored state answers one redirect, for ten minutes', () => {
  const OTHER = 'y0_another_account_token';
  const STATE_ERROR =
    'The authorization response could not be verified. Please start sign-in again.';

  /** What a restart leaves: no screen, no handled states, only what storage holds. */
  async function restart() {
    // The vault's values are left alone on purpose. With the in-memory record of handled states
    // gone, only the removal of the stored state can make the second redirect fail. Clearing the
    // mocks keeps the dialogs and events from before the restart out of the later expectations.
    screen.unmount();
    resetHandledOAuthStatesForTests();
    resetRedirectInboxForTests();
    jest.clearAllMocks();
    await renderScreen();
  }

  // Each row is an answer that matched the state and then came to nothing. The state is used up by
  // the match, not by success, so a second address with the same state and another token must find
  // nothing to match after a restart.
  test.each<[string, string, () => void]>([
    ['a refusal', 'error=access_denied&error_description=No&state=s1', () => undefined],
    ['a redirect without a token', 'state=s1', () => undefined],
    ['a malformed token', 'access_token=not%20a%20token&state=s1', () => undefined],
    [
      'a token the service refuses',
      `access_token=${encodeURIComponent(TOKEN)}&state=s1`,
      () => replies.push(status(401)),
    ],
    [
      'a token that cannot be saved',
      `access_token=${encodeURIComponent(TOKEN)}&state=s1`,
      () => {
        // Only the write of the token list fails; other updates pass to the real method. If all of
        // them failed, removing the state would fail first and the test would stop before the step
        // it is about.
        const update = vault.update;
        vault.update = jest.fn(async (values, removals) => {
          if (K.userTokens in values) throw new Error('Keychain is locked');
          return update(values, removals);
        });
      },
    ],
  ])(
    'after %s and a restart, the same state with another token is refused',
    async (_, fragment, arrange) => {
      vault.values[K.oauthState] = pendingText('s1');
      arrange();
      await renderScreen();
      await act(async () => deliverRedirect(redirect(fragment)));
      await settle();
      expect(dialogs()).toHaveLength(1);
      expect(vault.values[K.oauthState]).toBeUndefined();

      await restart();
      // The rows that got as far as the service have already sent requests, so the later check
      // compares with this count and not with zero.
      const fetched = requests.length;
      await act(async () => deliverRedirect(redirect(`access_token=${OTHER}&state=s1`)));
      await settle();
      expect(dialogs()).toEqual([['Error', STATE_ERROR]]);
      expect(events()).toEqual([
        ['tallykite_account_connect_failed', { method: 'oauth', error_code: 'oauth_state' }],
      ]);
      expect(requests).toHaveLength(fetched);
      expect(savedTokens()).toEqual([]);
    },
  );

  // On this path the state is removed before the token is sent. If the removal fails, the sign-in
  // stops, because going on would leave a used state in storage for another redirect to match.
  // After a connect by hand the order is the reverse, and a failed removal is merely logged.
  test('a state that cannot be removed is not used: the token stays unsent', async () => {
    vault.values[K.oauthState] = pendingText('s1');
    await renderScreen();
    vault.failNext.update = new Error('Keychain is locked');
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=s1`)),
    );
    await settle();
    expect(dialogs()).toEqual([['Error', 'Keychain is locked']]);
    expect(requests).toHaveLength(0);
    expect(savedTokens()).toEqual([]);
  });

  // The limit is 600_000 ms. The rows use 11 and 9 minutes, one on each side of it, so they do not
  // depend on what happens at exactly ten.
  const MINUTE = 60_000;
  // The stored texts are built by functions because the table is read while the tests are being
  // declared, before the setup has given now a value. A time worked out there would be NaN. The
  // row dated ahead shows that the limit holds in both directions, so a state from the future is
  // not accepted as fresh.
  test.each<[string, () => string]>([
    // The timed form carries its own time, whatever time was stored beside it.
    [
      'a timed state made 11 minutes ago',
      () => pendingText(`${now - 11 * MINUTE}-abcdefghijkl`, now),
    ],
    [
      'a timed state dated 11 minutes ahead',
      () => pendingText(`${now + 11 * MINUTE}-abcdefghijkl`, now),
    ],
    ['a state without a time, stored 11 minutes ago', () => pendingText('s1', now - 11 * MINUTE)],
    ['a state an earlier build stored, with no time at all', () => 's1'],
  ])('%s is refused and removed', async (_, stored) => {
    const text = stored();
    // The older form is the bare state and not JSON, so the address takes the text itself; for the
    // other rows it takes the state out of the stored object.
    const state = text.startsWith('{') ? (JSON.parse(text) as { state: string }).state : text;
    vault.values[K.oauthState] = text;
    await renderScreen();
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=${state}`)),
    );
    await settle();
    expect(dialogs()).toEqual([['Error', STATE_ERROR]]);
    expect(events()).toEqual([
      ['tallykite_account_connect_failed', { method: 'oauth', error_code: 'oauth_state' }],
    ]);
    expect(requests).toHaveLength(0);
    // An expired state is cleared away, whereas one that simply does not match the redirect stays.
    // Nothing could still use the expired one, but a genuine redirect may yet arrive for the
    // other.
    expect(vault.values[K.oauthState]).toBeUndefined();
  });

  // In the first row the two times disagree: the state says 9 minutes, the time stored beside it
  // says 60. It connects, so the time inside the state wins. The second row has no time of its own
  // and falls back to the stored one.
  test.each<[string, () => string]>([
    [
      'a timed state made 9 minutes ago',
      () => pendingText(`${now - 9 * MINUTE}-abcdefghijkl`, now - 60 * MINUTE),
    ],
    ['a state without a time, stored 9 minutes ago', () => pendingText('s1', now - 9 * MINUTE)],
  ])('%s still connects', async (_, stored) => {
    vault.values[K.oauthState] = stored();
    const state = storedStateOf();
    await renderScreen();
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=${state}`)),
    );
    await settle();
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'TallyKite 1' }]);
    expect(showDialog).not.toHaveBeenCalled();
  });

  // The screen keeps its own state in memory as well, and that copy is bound by the same limit. A
  // screen left open for 11 minutes gets no more time than one that reads the state from storage.
  test("the screen's own sign-in ages too: its redirect 11 minutes later is refused", async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('connect-oauth'));
    await settle();
    const state = encodeURIComponent(storedStateOf() ?? '');
    now += 11 * MINUTE;
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=${state}`)),
    );
    await settle();
    expect(dialogs()).toEqual([['Error', STATE_ERROR]]);
    expect(requests).toHaveLength(0);
    expect(vault.values[K.oauthState]).toBeUndefined();
  });
});

// Using a state up removes the stored entry only if it is that same state. Otherwise the answer to
// this screen's sign-in would also cancel the one started later elsewhere, whose redirect could
// then no longer be matched.
describe('a sign-in started elsewhere meanwhile', () => {
  test("a refusal of this screen's own sign-in leaves the newer stored state in place", async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('connect-oauth'));
    await settle();
    const own = encodeURIComponent(storedStateOf() ?? '');
    vault.values[K.oauthState] = pendingText('newer');
    await act(async () => deliverRedirect(redirect(`error=access_denied&state=${own}`)));
    await settle();
    // Without an error_description the dialog shows the bare error code from the address.
    expect(dialogs()).toEqual([['Error', 'access_denied']]);
    expect(storedStateOf()).toBe('newer');
  });
});

describe('listening for redirects', () => {
  test('a closed screen stops listening: the next one handles the redirect with its own typed name', async () => {
    vault.values[K.oauthState] = pendingText('s1');
    await renderScreen();
    screen.unmount();
    await renderScreen();
    // The name goes into the second screen only. If the closed one were still listening, it could
    // claim the state first and save the account under the default label, or both could send a
    // request.
    fireEvent.changeText(screen.getByTestId('manual-name-input'), 'Work');
    await act(async () =>
      deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=s1`)),
    );
    await settle();
    expect(requests).toHaveLength(1);
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'Work' }]);
  });
});

describe('the connect step', () => {
  // Leaving the name out keeps the field as it is, which differs from passing spaces: that types a
  // name that is later treated as empty.
  function typeToken(token: string, name?: string) {
    if (name !== undefined) fireEvent.changeText(screen.getByTestId('manual-name-input'), name);
    fireEvent.changeText(screen.getByTestId('manual-token-input'), token);
  }

  // The order matters. The token is verified before it is stored, the pending sign-in is dropped
  // only after the save has worked, and the app hears of the new session last, when storage
  // already holds it.
  test('verifies, then saves, then removes the stored state, then reports and hands over', async () => {
    vault.values[K.oauthState] = pendingText('old');
    const onSessionChanged = jest.fn(() => vault.calls.push('session'));
    const navigateToHome = jest.fn(() => vault.calls.push('home'));
    await renderScreen({ onSessionChanged, navigateToHome });
    // Drops whatever the mount logged. Setting the length empties the same array that the vault
    // and the fake service go on writing to; a new array could leave them writing to the old one.
    vault.calls.length = 0;
    // The spaces and the line break around the token are trimmed before it is checked and saved. A
    // name of spaces counts as no name, so the account becomes "TallyKite 1".
    typeToken(`  ${TOKEN}\n`, '   ');
    now += 0;
    fireEvent.press(screen.getByTestId('connect-manual'));
    // Moved straight after the press, when the start time has already been taken but the service
    // has not yet answered, so the event reports 1.5 seconds.
    now += 1500;
    await settle();

    // Reads are left out because their number and place are not part of the rule. In an update
    // entry the keys written stand before the bar and the keys removed after it.
    expect(vault.calls.filter((call) => !call.startsWith('load'))).toEqual([
      'fetch:/management/v1/applications',
      `update:${K.userTokens},${K.activeToken},${K.lastActiveToken},${K.activeTokenLabel}|`,
      `update:|${K.oauthState}`,
      'session',
      'home',
    ]);
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'TallyKite 1' }]);
    expect(onSessionChanged).toHaveBeenCalledWith(TOKEN, 'TallyKite 1');
    expect(events()).toEqual([
      ['tallykite_account_connect_started', { method: 'manual' }],
      ['tallykite_account_connect_completed', { method: 'manual', duration_seconds: 1.5 }],
    ]);
  });

  // Connecting a known token updates its entry where it stands and adds no second one. A blank
  // name does not replace the label, so "Work" survives and is also what the session callback
  // receives.
  test('a saved token pasted again with a name of spaces keeps its label and its place', async () => {
    vault.values[K.userTokens] = JSON.stringify([
      { token: TOKEN, label: 'Work' },
      { token: 'second_token', label: 'Home' },
    ]);
    const given = await renderScreen();
    typeToken(TOKEN, '   ');
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    expect(savedTokens()).toEqual([
      { token: TOKEN, label: 'Work' },
      { token: 'second_token', label: 'Home' },
    ]);
    expect(given.onSessionChanged).toHaveBeenCalledWith(TOKEN, 'Work');
  });

  // The format is checked before the start is counted, so a mistyped token leaves no events at
  // all. Both fields keep their text, as the message promises.
  test('a malformed token shows the token text, keeps both inputs and sends nothing', async () => {
    await renderScreen();
    typeToken('Bearer abc', 'Work');
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    expect(dialogs()).toEqual([
      [
        'Error',
        'Paste only the OAuth token, without a URL, spaces or an authorization prefix. Your input is kept so you can correct it.',
      ],
    ]);
    expect(trackAnalytics).not.toHaveBeenCalled();
    expect(requests).toHaveLength(0);
    expect(screen.getByTestId('manual-token-input').props.value).toBe('Bearer abc');
    expect(screen.getByTestId('manual-name-input').props.value).toBe('Work');
  });

  test.each<[string, FakeReply, string, string]>([
    [
      'a refused token',
      status(401),
      'unauthorized',
      'The authorization has expired or the token is invalid. Sign in with Yandex again or check your token.',
    ],
    [
      'an unreachable service',
      'network',
      'network',
      'Could not connect to TallyKite. Check your internet connection and try again.',
    ],
  ])('%s stores nothing and shows the mapped text', async (_, reply, code, text) => {
    // The reply is queued twice so that a second request would get the same answer; with just one,
    // it would fall through to the default success. Replacing the array works because the fake
    // service looks the variable up on each request.
    replies = [reply, reply];
    await renderScreen();
    typeToken(TOKEN, 'Work');
    fireEvent.press(screen.getByTestId('connect-manual'));
    now += 2000;
    await settle();
    expect(vault.values[K.userTokens]).toBeUndefined();
    expect(vault.values[K.activeToken]).toBeUndefined();
    expect(dialogs()).toEqual([['Error', text]]);
    expect(events()[1]).toEqual([
      'tallykite_account_connect_failed',
      { method: 'manual', error_code: code, duration_seconds: 2 },
    ]);
    expect(screen.getByTestId('manual-token-input').props.value).toBe(TOKEN);
  });

  // Here the raw storage message is not shown, unlike when a sign-in state cannot be stored or
  // read. Errors from the connect step go through the mapping, and one it does not recognise gets
  // the general text and the code "unknown".
  test('a storage failure while saving shows the general text', async () => {
    await renderScreen();
    typeToken(TOKEN);
    vault.failNext.update = new Error('Keychain is locked');
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    expect(dialogs()).toEqual([
      ['Error', 'Could not load TallyKite data. Check account access and the selected app.'],
    ]);
    expect(events()[1]).toEqual([
      'tallykite_account_connect_failed',
      { method: 'manual', error_code: 'unknown', duration_seconds: 0 },
    ]);
  });

  // A fetch that cannot reach its server rejects with a TypeError too, so the error's type alone
  // does not prove a network failure. The error is thrown from the save, after the service has
  // answered, and must not be counted as a lost connection.
  test("a TypeError of the app's own code while connecting is reported as unknown, not as the network", async () => {
    await renderScreen();
    typeToken(TOKEN);
    const update = vault.update;
    vault.update = jest.fn(async (values, removals) => {
      if (K.userTokens in values)
        throw new TypeError("Cannot read properties of undefined (reading 'map')");
      return update(values, removals);
    });
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    expect(events()[1]).toEqual([
      'tallykite_account_connect_failed',
      { method: 'manual', error_code: 'unknown', duration_seconds: 0 },
    ]);
  });

  test('an unreachable service during connect is reported as the network', async () => {
    await renderScreen();
    typeToken(TOKEN);
    // More than one failure is queued, so that a repeated attempt does not reach the default
    // success.
    replies.push('network', 'network', 'network');
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    expect(events()[1]).toEqual([
      'tallykite_account_connect_failed',
      { method: 'manual', error_code: 'network', duration_seconds: 0 },
    ]);
  });

  // By the time the removal fails, the token is verified and saved. Reporting a failure then would
  // contradict storage, so the error is logged and the connect goes on to its normal end without a
  // dialog.
  test('a failure to remove the stored state after the save still completes the connect', async () => {
    vault.values[K.oauthState] = pendingText('old');
    const given = await renderScreen();
    typeToken(TOKEN);
    const update = vault.update;
    vault.update = jest.fn(async (values, removals) => {
      if (removals.includes(K.oauthState)) throw new Error('Keychain is locked');
      return update(values, removals);
    });
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'TallyKite 1' }]);
    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Keychain is locked' }),
    );
    expect(eventNames()).toEqual([
      'tallykite_account_connect_started',
      'tallykite_account_connect_completed',
    ]);
    expect(given.onSessionChanged).toHaveBeenCalledWith(TOKEN, 'TallyKite 1');
    expect(given.navigateToHome).toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });

  // The value is recognised before any request, and the account gets the demo name although the
  // field was left empty. The method stays "manual", since it names the way the user connected and
  // not the kind of account.
  test('"demo_token" typed by hand connects the demo account without the service', async () => {
    await renderScreen();
    typeToken('demo_token');
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    expect(requests).toHaveLength(0);
    expect(savedTokens()).toEqual([{ token: 'demo_token', label: 'Test account' }]);
    expect(eventNames()).toEqual([
      'tallykite_account_connect_started',
      'tallykite_account_connect_completed',
    ]);
    expect(events()[0][1]).toEqual({ method: 'manual' });
  });

  // Connecting another way must end the pending sign-in both in storage and in the screen's
  // memory. If the memory kept vault-state-1, the late redirect would match it and switch the user
  // to another account after the demo one was chosen.
  testOn('ios')(
    'a successful connect ends the sign-in this screen started: its redirect is turned away',
    async () => {
      await renderScreen();
      fireEvent.press(screen.getByTestId('connect-oauth'));
      await settle();
      expect(storedStateOf()).toBe('vault-state-1');
      fireEvent.press(screen.getByTestId('connect-demo'));
      await settle();
      expect(vault.values[K.oauthState]).toBeUndefined();
      // Clears the events of the sign-in and the demo connect, so the list checked below holds
      // just what the late redirect caused.
      jest.mocked(trackAnalytics).mockClear();

      await act(async () =>
        deliverRedirect(redirect(`access_token=${encodeURIComponent(TOKEN)}&state=vault-state-1`)),
      );
      await settle();
      expect(dialogs()).toEqual([
        ['Error', 'The authorization response could not be verified. Please start sign-in again.'],
      ]);
      expect(events()).toEqual([
        ['tallykite_account_connect_failed', { method: 'oauth', error_code: 'oauth_state' }],
      ]);
      expect(requests).toHaveLength(0);
      expect(savedTokens()).toEqual([{ token: 'demo_token', label: 'Test account' }]);
    },
  );

  test('the demo button saves the demo account under its name', async () => {
    const given = await renderScreen();
    fireEvent.press(screen.getByTestId('connect-demo'));
    await settle();
    expect(requests).toHaveLength(0);
    expect(given.onSessionChanged).toHaveBeenCalledWith('demo_token', 'Test account');
    expect(events()[0]).toEqual(['tallykite_account_connect_started', { method: 'demo' }]);
  });

  test('while it runs the three buttons are disabled and do nothing; the inputs stay usable', async () => {
    let answer: (reply: Response) => void = () => undefined;
    // The request stays unanswered until the test calls answer, which holds the screen in its
    // running state long enough to look at it and press its buttons.
    globalThis.fetch = (() =>
      new Promise((resolve) => {
        answer = resolve;
      })) as FetchFunction as unknown as typeof fetch;
    await renderScreen();
    // Before anything is typed this button is disabled for another reason, the empty token field,
    // and not because a step is running.
    expect(screen.getByTestId('connect-manual').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    typeToken(TOKEN);
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();

    for (const id of ['connect-oauth', 'connect-manual']) {
      expect(screen.getByTestId(id).props.accessibilityState).toEqual({
        disabled: true,
        busy: true,
      });
    }
    // The demo button is disabled as well but does not announce itself as busy. The exact
    // comparison would fail if it did.
    expect(screen.getByTestId('connect-demo').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('connect-demo'));
    fireEvent.press(screen.getByTestId('connect-oauth'));
    fireEvent.changeText(screen.getByTestId('manual-name-input'), 'Still typing');
    expect(screen.getByTestId('manual-name-input').props.value).toBe('Still typing');
    await settle();
    // Still a single start, so the presses on the disabled demo and sign-in buttons began nothing.
    expect(eventNames()).toEqual(['tallykite_account_connect_started']);

    await act(async () =>
      answer({ status: 200, text: async () => '{"applications":[]}' } as unknown as Response),
    );
    await waitFor(() => expect(eventNames()).toContain('tallykite_account_connect_completed'));
  });

  // A redirect can start a step while the buttons are disabled, so two steps may run together. One
  // flag switched off by whichever ends first would enable the buttons too early; they must wait
  // for both.
  test('when two connect steps overlap, the buttons stay disabled until the last one ends', async () => {
    // A pasted token is being verified when a sign-in redirect arrives and starts a second step.
    const answers: ((reply: Response) => void)[] = [];
    globalThis.fetch = (() =>
      new Promise((resolve) => {
        answers.push(resolve);
      })) as FetchFunction as unknown as typeof fetch;
    vault.values[K.oauthState] = pendingText('stored-1');
    const given = await renderScreen();
    typeToken(TOKEN);
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    await act(async () => deliverRedirect(redirect('access_token=other_token&state=stored-1')));
    await settle();
    // Answers are kept in the order of the requests: index 0 belongs to the pasted token, index 1
    // to the one from the redirect.
    expect(answers).toHaveLength(2);

    // The pasted token is refused while the signed-in one is still being verified.
    await act(async () =>
      answers[0]({ status: 401, text: async () => '{}' } as unknown as Response),
    );
    await settle();
    expect(dialogs()).toHaveLength(1);
    for (const id of ['connect-oauth', 'connect-manual', 'connect-demo']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
    }
    fireEvent.press(screen.getByTestId('connect-demo'));
    await settle();
    // Filtered by name because the refused token has added a failure event. The one start is from
    // the manual press: the redirect counts none, and the press on the disabled demo button had no
    // effect.
    expect(eventNames().filter((name) => name === 'tallykite_account_connect_started')).toEqual([
      'tallykite_account_connect_started',
    ]);

    await act(async () =>
      answers[1]({ status: 200, text: async () => '{"applications":[]}' } as unknown as Response),
    );
    await settle();
    // The refused token was not saved, so the second account still gets the first default label.
    expect(given.onSessionChanged).toHaveBeenCalledWith('other_token', 'TallyKite 1');
    expect(screen.getByTestId('connect-demo').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});

describe('the manual button', () => {
  // What counts is the token with its outer whitespace removed: spaces, tabs and line breaks alone
  // keep the button disabled, while " t " enables it.
  test.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    [' \n\t ', true],
    [' t ', false],
  ])('with the token %j it is disabled: %p', async (token, disabled) => {
    await renderScreen();
    fireEvent.changeText(screen.getByTestId('manual-token-input'), token);
    expect(screen.getByTestId('connect-manual').props.accessibilityState).toMatchObject({
      disabled,
    });
    fireEvent.press(screen.getByTestId('connect-manual'));
    await settle();
    // Only the first event is compared, because an enabled press carries on and sends a completion
    // event as well.
    expect(eventNames().slice(0, 1)).toEqual(disabled ? [] : ['tallykite_account_connect_started']);
  });
});

describe('the token field', () => {
  test('offers no autofill and no saving, and Show/Hide flips the masking', async () => {
    await renderScreen();
    const field = () => screen.getByTestId('manual-token-input');
    // Several properties are needed because the platforms listen to different ones:
    // textContentType is for iOS, importantForAutofill for Android. Together they keep the system
    // from offering to fill in or store the token.
    expect(field().props).toMatchObject({
      autoComplete: 'off',
      textContentType: 'none',
      importantForAutofill: 'no',
      autoCapitalize: 'none',
      autoCorrect: false,
      secureTextEntry: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide' }));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

// On this platform the page opens outside the app, so no promise brings the address back. The
// result arrives as a link through the redirect inbox, and the stored state is what ties the two
// together.
describeOn('android')('starting Yandex sign-in on Android', () => {
  test('stores a fresh state, opens the page in the browser, and the link that comes back connects', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const given = await renderScreen();
    fireEvent.changeText(screen.getByTestId('manual-name-input'), 'Work');
    fireEvent.press(screen.getByTestId('connect-oauth'));
    await settle();

    const state = storedStateOf();
    // The test does not fix the state's text and checks only that one was stored. The address
    // opened and the redirect delivered are then built from that stored value, encoded both times.
    expect(state).toEqual(expect.any(String));
    expect(open).toHaveBeenCalledWith(
      'https://oauth.example/authorize?response_type=token' +
        `&client_id=${CLIENT_ID}&force_confirm=yes` +
        `&redirect_uri=oauth2yandex%3A%2F%2Fdo&state=${encodeURIComponent(state!)}`,
    );
    // The browser is the user's own: the app neither opens nor closes an in-app one.
    expect(openAuthSessionAsync).not.toHaveBeenCalled();

    await act(async () =>
      deliverRedirect(
        redirect(`access_token=${encodeURIComponent(TOKEN)}&state=${encodeURIComponent(state!)}`),
      ),
    );
    await settle();
    expect(savedTokens()).toEqual([{ token: TOKEN, label: 'Work' }]);
    expect(given.onSessionChanged).toHaveBeenCalledWith(TOKEN, 'Work');
    expect(showDialog).not.toHaveBeenCalled();
  });

  // An error with an empty message gets the general text here too, so the user reads the same
  // wording as with the in-app browser. The start stays counted and no failure event is sent.
  test.each([
    ['with a message', new Error('No browser'), 'No browser'],
    ['without one', new Error(''), 'Could not open Yandex authorization.'],
  ])('a browser that cannot be opened %s shows its message', async (_, failure, message) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    await renderScreen();
    fireEvent.press(screen.getByTestId('connect-oauth'));
    await settle();
    expect(dialogs()).toEqual([['Error', message]]);
    expect(eventNames()).toEqual(['tallykite_account_connect_started']);
  });
});

describe('the fields’ edges', () => {
  // A field is known by its outline: it must stand out (3:1) from the card around it and from the
  // field's own fill, in both themes.
  test.each([
    ['light', false],
    ['dark', true],
  ])('stand out in the %s theme', async (_theme, isDarkMode) => {
    await renderScreen({ isDarkMode });
    // Gathers the pairs that fall short, each with its field, side and ratio, instead of asserting
    // one at a time. When the test fails, the comparison with an empty list then shows all weak
    // edges at once.
    const weak = ['manual-name-input', 'manual-token-input'].flatMap((testID) => {
      const field = screen.getByTestId(testID);
      // The style may be a nested array in which later entries override earlier ones, so it is
      // flattened first to get the border colour that takes effect.
      const edge = StyleSheet.flatten(field.props.style).borderColor as string;
      return [
        [testID, 'card', contrastRatio(edge, backgroundBehind(field))],
        [testID, 'fill', contrastRatio(edge, backgroundBehind(field, true))],
      ].filter(([, , ratio]) => (ratio as number) < NON_TEXT_CONTRAST);
    });
    expect(weak).toEqual([]);
  });
});
