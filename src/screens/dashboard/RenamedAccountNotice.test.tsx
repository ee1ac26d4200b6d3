/*
 * Checks when the rename notice appears and what it says, by running the real connectAccount
 * against a fake vault instead of setting the rename by hand. Each test connects the demo token
 * under one or more names and then looks for the notice by its testID. The vault is replaced
 * before every test, so the first connection is a new account and a later one with another name is
 * a rename.
 */
import { act, render, screen } from '@testing-library/react-native';

import { connectAccount, type ConnectContext } from '@/screens/accounts/connectAccount';
import { DEMO_TOKEN } from '@/services/storage/tokenStore';
import { installFreshVault } from '@/test/fakeVault';

import { RenamedAccountNotice } from './RenamedAccountNotice';

jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  analyticsErrorCode: () => 'x',
}));

/**
 * The callbacks do nothing, because these tests look at the notice and not at navigation or busy
 * state.
 */
const context: ConnectContext = {
  oauthStartedAt: null,
  setBusy: () => undefined,
  clearPendingState: () => undefined,
  onSessionChanged: () => undefined,
  navigateToHome: () => undefined,
};

/**
 * The token stays the same and the label varies, which is what makes a second call a rename. act
 * lets the resulting updates settle before the expectations run.
 */
const connect = (label: string) => act(() => connectAccount(DEMO_TOKEN, label, 'demo', context));

beforeEach(async () => {
  await installFreshVault();
});

// Rendered before the first connection, so one mounted notice goes through all three states:
// absent after "Work", shown after "Personal", absent again after a second "Personal".
test('an account saved again under another name says so on its dashboard', async () => {
  render(<RenamedAccountNotice activeToken={DEMO_TOKEN} isDarkMode={false} />);
  await connect('Work');
  expect(screen.queryByTestId('account-renamed-notice')).toBeNull();

  await connect('Personal');
  expect(screen.getByTestId('account-renamed-notice')).toHaveTextContent(
    'Already connected as "Work"; now named "Personal"',
  );

  // Saved again with the same name: nothing to say, and the earlier notice goes.
  await connect('Personal');
  expect(screen.queryByTestId('account-renamed-notice')).toBeNull();
});

// The rename belongs to the demo token, while the notice is mounted for a different one, so the
// same history must draw nothing.
test("another account's dashboard does not show it", async () => {
  await connect('Work');
  await connect('Personal');
  render(<RenamedAccountNotice activeToken="tk_other_account" isDarkMode={false} />);
  expect(screen.queryByTestId('account-renamed-notice')).toBeNull();
});

// In a string replacement, $& stands for the matched text and $1 for a captured group. Names
// holding them must still come out literally, as in: Already connected as "Work $&"; now named "$1
// Home".
test.each([
  ['Work $&', '$1 Home'],
  // A name that looks like the other place is not filled in again.
  ['Work {after}', 'Home {before}'],
])('names are shown as typed: %s, then %s', async (before, after) => {
  await connect(before);
  await connect(after);
  render(<RenamedAccountNotice activeToken={DEMO_TOKEN} isDarkMode />);
  expect(screen.getByTestId('account-renamed-notice')).toHaveTextContent(
    `Already connected as "${before}"; now named "${after}"`,
  );
});
