/*
 * Renders the saved-accounts screen under a small root component and drives it through presses,
 * checking what lands in the fake vault, which callbacks fire and which dialogs are requested.
 * Each test seeds the vault, renders, waits for the stored list to load and only then presses
 * something. Dialogs are mocked, so a test reads the arguments of the latest showDialog call and
 * runs a button's handler itself. The root feeds a changed active token back into the screen,
 * which lets the badge move as the result of a removal. Two table tests also cover the text
 * helpers for masked tokens and avatar letters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { showDialog, type DialogButton } from '@/components/dialogs';
import { STORAGE_KEYS as K } from '@/services/storage/storageKeys';
import { trackAnalytics } from '@/telemetry/analytics';
import { installFreshVault, type FakeVault } from '@/test/fakeVault';

import { avatarLetter, maskToken } from './accountText';
import { TokenSelectionScreen, type TokenSelectionScreenProps } from './TokenSelectionScreen';

// babel-jest lifts these mock calls above the imports, so the screen and this file share the same
// jest.fn. No dialog is drawn; its title, message and buttons exist only as recorded arguments.
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/telemetry/analytics', () => ({ trackAnalytics: jest.fn() }));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

/**
 * The three tokens already differ within their first 8 characters, so their masked forms stay
 * distinguishable on screen.
 */
const LONG = 'y0_AgAAAAB1234567890abcdefghijklmnop';
const SECOND = 'y0_BgBBBBB0987654321zyxwvutsrqponmlk';
const THIRD = 'y0_CgCCCCC1111111111aaaaaaaaaaaaaaaa';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier
 * reference.
 */
let vault: FakeVault;

/**
 * Writes the stored form directly, without going through the token store. The first account is
 * active unless another token is given; an empty active token leaves that key unset.
 */
function seed(accounts: { token: string; label: string }[], active = accounts[0]?.token ?? '') {
  vault.values[K.userTokens] = JSON.stringify(accounts);
  if (active) vault.values[K.activeToken] = active;
}

// The mocks are cleared after the vault is installed, so calls recorded during setup cannot count
// towards a test. Clearing drops recorded calls but keeps the mock implementations.
beforeEach(async () => {
  vault = await installFreshVault();
  jest.clearAllMocks();
});

/** The screen under a stand-in for the root, which passes the changed active token back down. */
function renderAccounts(initialActive: string) {
  // Created outside Root so that the same spies survive its re-renders and can be returned to the
  // test.
  const onSessionChanged = jest.fn();
  const navigateToHome = jest.fn();
  const navigate = jest.fn();
  function Root() {
    // The screen takes its badge from this state and not from the vault, so initialActive has to
    // agree with the seeded active token.
    const [activeToken, setActiveToken] = useState(initialActive);
    return (
      <TokenSelectionScreen
        navigation={{ navigate } as unknown as TokenSelectionScreenProps['navigation']}
        route={{ key: 'TokenSelection-1', name: 'TokenSelection' }}
        activeToken={activeToken}
        isDarkMode={false}
        onSessionChanged={(token, label) => {
          // The spy sees the arguments as the screen passed them; only the state below turns null
          // or undefined into an empty string.
          onSessionChanged(token, label);
          setActiveToken(token ?? '');
        }}
        navigateToHome={navigateToHome}
      />
    );
  }
  render(<Root />);
  return { onSessionChanged, navigateToHome, navigate };
}

const dialogCalls = () => jest.mocked(showDialog).mock.calls;
/**
 * Assumes at least one dialog was requested; with none, reading a part of the result throws and
 * fails the test.
 */
const lastDialog = () => dialogCalls().at(-1)!;

/**
 * Finds a button by its visible text in the latest dialog only. An error dialog has no button
 * list, so looking for one there ends in the explicit error below.
 */
async function pressDialogButton(text: string) {
  const buttons = (lastDialog()[2] ?? []) as DialogButton[];
  const button = buttons.find((entry) => entry.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  // The handlers start asynchronous work without returning its promise. The async act lets pending
  // promise callbacks and the state updates they cause run before the test goes on. Cancel has no
  // handler, so pressing it does nothing.
  await act(async () => {
    button.onPress?.();
  });
}

const events = () => jest.mocked(trackAnalytics).mock.calls.map(([name]) => name);
/**
 * Gives the position of the first card that contains the badge, or -1 when no card does.
 */
const badgeRow = () =>
  screen.getAllByTestId(/^account-card-/).findIndex((card) => {
    try {
      // findByProps throws when it finds no match, so the catch is the normal path for a card
      // without the badge.
      return !!card.findByProps({ testID: 'account-current' });
    } catch {
      return false;
    }
  });

describe('token masking', () => {
  // The expected values follow a quarter of the length, rounded down and capped at 8: 36
  // characters give 9, cut to 8; 12 give 3; 3 give 0, which leaves the mask alone.
  test.each([
    ['a token of 36 characters shows its first 8', LONG, 'y0_AgAAA••••'],
    ['a token of 32 characters shows 8', 'abcdefghijklmnopqrstuvwxyz012345', 'abcdefgh••••'],
    ['a token of 12 characters shows a quarter', 'abcdefghijkl', 'abc••••'],
    ['a token of exactly 8 characters is never shown whole', 'abcdefgh', 'ab••••'],
    ['a token of 4 characters shows one', 'abcd', 'a••••'],
    ['a token shorter than 4 characters shows only the mask', 'abc', '••••'],
    ['characters outside the basic plane are not split', '😀😀😀😀😀😀😀😀', '😀😀••••'],
  ])('%s', (_name, token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });

  // An empty label and one made only of spaces both fall back to A, and upper-casing has to work
  // beyond ASCII.
  test.each([
    ['work', 'W'],
    ['ёлка', 'Ё'],
    ['', 'A'],
    ['  ', 'A'],
  ])('the avatar of "%s" is "%s"', (label, letter) => {
    expect(avatarLetter(label)).toBe(letter);
  });
});

describe('TokenSelectionScreen', () => {
  test('lists the saved accounts in stored order with avatars, the badge and masked tokens', async () => {
    // The three rows cover an ordinary account, the demo token as the active one, and an account
    // without a label.
    seed(
      [
        { token: LONG, label: 'work' },
        { token: 'demo_token', label: 'Test account' },
        { token: SECOND, label: '' },
      ],
      'demo_token',
    );
    renderAccounts('demo_token');

    // Once the last row exists the asynchronous load has finished, so the checks below can query
    // without waiting.
    await screen.findByTestId('account-row-2');
    expect(screen.getByText('Saved accounts')).toBeTruthy();
    // Text content joins all nested text without spaces: avatar W, label work, then the masked
    // token.
    expect(screen.getByTestId('account-row-0')).toHaveTextContent('Wworky0_AgAAA••••');
    // This is the token line, not the label: the demo token is replaced by a name. Masked like the
    // others, its 10 characters would show as two letters and the dots.
    expect(screen.getByTestId('account-token-1')).toHaveTextContent('Test account');
    expect(screen.getByTestId('account-token-2')).toHaveTextContent('y0_BgBBB••••');
    expect(screen.getByTestId('account-avatar-2')).toHaveTextContent('A');
    expect(badgeRow()).toBe(1);
    expect(screen.getByTestId('account-current')).toHaveTextContent('CURRENT');
    expect(screen.getByTestId('account-row-1')).toBeSelected();
    expect(screen.getByTestId('account-row-1')).not.toBeBusy();
    expect(screen.getByTestId('account-row-0')).not.toBeSelected();
    expect(screen.getByLabelText('Delete: work')).toBe(screen.getByTestId('account-delete-0'));
    // No line anywhere carries a whole token.
    expect(screen.queryByText(new RegExp(LONG))).toBeNull();
    expect(screen.getByTestId('accounts-footer')).toHaveTextContent(
      'Tokens are stored locally on this device. Remove accounts you no longer use.Clear accounts',
    );
    expect(screen.queryByTestId('accounts-empty')).toBeNull();
  });

  test('switching stores the account, reports it, hands it to the root and returns home', async () => {
    seed([
      { token: LONG, label: 'work' },
      { token: SECOND, label: 'home' },
    ]);
    const { onSessionChanged, navigateToHome } = renderAccounts(LONG);
    fireEvent.press(await screen.findByTestId('account-row-1'));

    // Going home is the last step of a successful switch, so the vault, analytics and session can
    // be checked right after this wait.
    await waitFor(() => expect(navigateToHome).toHaveBeenCalledTimes(1));
    expect(vault.values[K.activeToken]).toBe(SECOND);
    expect(vault.values[K.lastActiveToken]).toBe(SECOND);
    expect(vault.values[K.activeTokenLabel]).toBe('home');
    expect(events()).toEqual(['tallykite_account_switched']);
    expect(onSessionChanged).toHaveBeenCalledWith(SECOND, 'home');
    // invocationCallOrder is one counter shared by all mocks, so comparing it proves that the root
    // had the new account before the screen was left.
    expect(onSessionChanged.mock.invocationCallOrder[0]).toBeLessThan(
      navigateToHome.mock.invocationCallOrder[0],
    );
  });

  test('while a switch runs only its row is busy; a failure shows the error and stays', async () => {
    seed([
      { token: LONG, label: 'work' },
      { token: SECOND, label: 'home' },
    ]);
    const { onSessionChanged, navigateToHome } = renderAccounts(LONG);
    await screen.findByTestId('account-row-1');

    // Starts as a no-op so that it is callable before the promise below replaces it with its
    // reject function.
    let fail: (error: Error) => void = () => undefined;
    const update = vault.update;
    // A promise that stays pending holds the switch in flight, which makes the busy state
    // observable until the test rejects it.
    vault.update = () =>
      new Promise((_resolve, reject) => {
        fail = reject;
      });
    fireEvent.press(screen.getByTestId('account-row-1'));
    await waitFor(() => expect(screen.getByTestId('account-row-1')).toBeBusy());
    expect(screen.getByTestId('account-row-1')).toBeDisabled();
    expect(screen.getByTestId('account-delete-1')).toBeDisabled();
    // The busy mark belongs to one token, so the other row and the clear button must stay usable.
    expect(screen.getByTestId('account-row-0')).toBeEnabled();
    expect(screen.getByTestId('account-delete-0')).toBeEnabled();
    expect(screen.getByTestId('accounts-clear')).toBeEnabled();

    // Rejecting inside act lets the screen's catch and finally steps finish before the checks.
    await act(async () => fail(new Error('Secure account storage is unavailable')));
    vault.update = update;
    expect(lastDialog()).toEqual(['Error', 'Secure account storage is unavailable']);
    expect(onSessionChanged).not.toHaveBeenCalled();
    expect(navigateToHome).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
    expect(screen.getByTestId('account-row-1')).not.toBeBusy();
    expect(screen.getByTestId('account-row-1')).toBeEnabled();
    expect(vault.values[K.activeToken]).toBe(LONG);
  });

  test('removing an account asks first; Cancel changes nothing', async () => {
    seed([
      { token: LONG, label: 'work' },
      { token: SECOND, label: 'home' },
    ]);
    const { onSessionChanged } = renderAccounts(LONG);
    fireEvent.press(await screen.findByTestId('account-delete-1'));

    const [title, message, buttons] = lastDialog();
    // The message names the account by its label; the token does not appear in the question.
    expect([title, message]).toEqual(['Remove this account?', 'home']);
    expect((buttons as DialogButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await pressDialogButton('Cancel');
    expect(JSON.parse(vault.values[K.userTokens])).toHaveLength(2);
    expect(screen.getByTestId('account-row-1')).toBeTruthy();
    expect(onSessionChanged).not.toHaveBeenCalled();
  });

  test('removing another account keeps the badge and stays', async () => {
    seed([
      { token: LONG, label: 'work' },
      { token: SECOND, label: 'home' },
    ]);
    const { onSessionChanged, navigateToHome } = renderAccounts(LONG);
    fireEvent.press(await screen.findByTestId('account-delete-1'));
    await pressDialogButton('Delete');

    await waitFor(() => expect(screen.queryByTestId('account-row-1')).toBeNull());
    expect(badgeRow()).toBe(0);
    // The session is reported even though the active account did not change; the root receives the
    // same token and label again.
    expect(onSessionChanged).toHaveBeenCalledWith(LONG, 'work');
    expect(navigateToHome).not.toHaveBeenCalled();
    expect(events()).toEqual(['tallykite_account_removed']);
    expect(JSON.parse(vault.values[K.userTokens])).toEqual([{ token: LONG, label: 'work' }]);
  });

  test('removing the active account of three moves the badge to the first remaining one', async () => {
    seed(
      [
        { token: LONG, label: 'work' },
        { token: SECOND, label: 'home' },
        { token: THIRD, label: 'spare' },
      ],
      SECOND,
    );
    const { onSessionChanged, navigateToHome } = renderAccounts(SECOND);
    await screen.findByTestId('account-row-2');
    expect(badgeRow()).toBe(1);

    fireEvent.press(screen.getByTestId('account-delete-1'));
    await pressDialogButton('Delete');
    // Rows are numbered by position, so removing the middle of three makes index 2 disappear and
    // moves "spare" from row 2 to row 1.
    await waitFor(() => expect(screen.queryByTestId('account-row-2')).toBeNull());

    expect(onSessionChanged).toHaveBeenCalledWith(LONG, 'work');
    // The badge moves only because Root passed the reported token back down as activeToken.
    expect(badgeRow()).toBe(0);
    expect(screen.getByTestId('account-row-1')).toHaveTextContent(/spare/);
    expect(vault.values[K.activeToken]).toBe(LONG);
    expect(navigateToHome).not.toHaveBeenCalled();
  });

  test('removing the only account leaves no account and returns home', async () => {
    seed([{ token: LONG, label: 'work' }]);
    const { onSessionChanged, navigateToHome } = renderAccounts(LONG);
    fireEvent.press(await screen.findByTestId('account-delete-0'));
    await pressDialogButton('Delete');

    await waitFor(() => expect(navigateToHome).toHaveBeenCalledTimes(1));
    expect(onSessionChanged).toHaveBeenCalledWith('', '');
    // Removing the last account leaves an empty string under this key, whereas clearing all
    // accounts removes the key altogether.
    expect(vault.values[K.activeToken]).toBe('');
  });

  test('a failed removal shows the error and keeps the list and the active account', async () => {
    seed([
      { token: LONG, label: 'work' },
      { token: SECOND, label: 'home' },
    ]);
    const { onSessionChanged, navigateToHome } = renderAccounts(LONG);
    fireEvent.press(await screen.findByTestId('account-delete-0'));
    // Set after the list has loaded and the question is open, so it is the removal that meets the
    // error.
    vault.failNext.update = new Error('Secure account storage is unavailable');
    await pressDialogButton('Delete');

    // Until the rejection is handled the latest dialog is still the confirmation question, hence
    // the wait.
    await waitFor(() =>
      expect(lastDialog()).toEqual(['Error', 'Secure account storage is unavailable']),
    );
    expect(screen.getByTestId('account-row-1')).toBeTruthy();
    expect(badgeRow()).toBe(0);
    expect(onSessionChanged).not.toHaveBeenCalled();
    expect(navigateToHome).not.toHaveBeenCalled();
    expect(events()).toEqual([]);
  });

  test('"Clear accounts" asks first: Cancel changes nothing, confirmed it removes all and returns home', async () => {
    seed([
      { token: LONG, label: 'work' },
      { token: SECOND, label: 'home' },
    ]);
    const { onSessionChanged, navigateToHome } = renderAccounts(LONG);
    fireEvent.press(await screen.findByTestId('accounts-clear'));

    const [title, message, buttons] = lastDialog();
    expect([title, message]).toEqual([
      'Remove all accounts?',
      'All saved accounts and their local tokens will be removed from this device.',
    ]);
    expect((buttons as DialogButton[]).map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear accounts', 'destructive'],
    ]);
    await pressDialogButton('Cancel');
    expect(JSON.parse(vault.values[K.userTokens])).toHaveLength(2);
    expect(navigateToHome).not.toHaveBeenCalled();

    // Cancel leaves the button usable, and a second press must raise a new question whose buttons
    // pressDialogButton then reads.
    fireEvent.press(screen.getByTestId('accounts-clear'));
    await pressDialogButton('Clear accounts');
    await waitFor(() => expect(navigateToHome).toHaveBeenCalledTimes(1));
    expect(vault.values[K.userTokens]).toBeUndefined();
    expect(vault.values[K.activeToken]).toBeUndefined();
    expect(onSessionChanged).toHaveBeenCalledWith('', '');
    expect(events()).toEqual(['tallykite_accounts_cleared']);
  });

  test('a failed clear shows the error and stays', async () => {
    seed([{ token: LONG, label: 'work' }]);
    const { onSessionChanged, navigateToHome } = renderAccounts(LONG);
    fireEvent.press(await screen.findByTestId('accounts-clear'));
    vault.failNext.update = new Error('Secure account storage is unavailable');
    await pressDialogButton('Clear accounts');
    await waitFor(() =>
      expect(lastDialog()).toEqual(['Error', 'Secure account storage is unavailable']),
    );
    expect(screen.getByTestId('account-row-0')).toBeTruthy();
    expect(onSessionChanged).not.toHaveBeenCalled();
    expect(navigateToHome).not.toHaveBeenCalled();
  });

  test('with no saved accounts: the empty card, no footer, and "Add account" opens the add-account screen', async () => {
    const { navigate } = renderAccounts('');
    const empty = await screen.findByTestId('accounts-empty');
    // The leading A is the fixed avatar letter of the empty card, followed directly by its title,
    // hint and button text.
    expect(empty).toHaveTextContent(
      'ANo saved accountsConnect an account to begin working with analytics.Add account',
    );
    expect(screen.queryByTestId('accounts-footer')).toBeNull();
    fireEvent.press(screen.getByTestId('accounts-add'));
    expect(navigate).toHaveBeenCalledWith('AddAccount');
  });

  test('a list that cannot be read shows the error and the empty card', async () => {
    // Set before rendering, because the screen loads the list as soon as it mounts.
    vault.failNext.load = new Error('Secure account storage is unavailable');
    renderAccounts('');
    await screen.findByTestId('accounts-empty');
    // The screen reports the error before it marks loading as finished, so the dialog call is
    // already recorded once the empty card is visible.
    expect(lastDialog()).toEqual(['Error', 'Secure account storage is unavailable']);
  });
});
