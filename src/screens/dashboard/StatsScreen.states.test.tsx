/*
 * Renders the dashboard while report requests are refused or fail, and checks the ways out it
 * offers: signing in again, removing the refused entry, or going back to a period already shown.
 * The application list answers normally throughout, because reportReply is used for the other
 * queries only. A sign-in is played in two steps: noteAccountSaved records the new account, then
 * the same view is rerendered with its token. What is known about refused accounts and fresh loads
 * lives outside the component, so it is cleared before each test.
 */
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearRefusedAccount } from '@/screens/dashboard/refusedAccount';
import { noteAccountSaved } from '@/screens/shared/accountRenames';
import { forgetFreshLoads } from '@/services/saved/freshLoads';
import { deleteStoredToken } from '@/services/storage/tokenStore';
import {
  dashboardProps,
  serveFakeService,
  type DashboardNavigation,
} from '@/test/dashboardHarness';
import { status, type FakeReply } from '@/test/fetch';
import { installFreshVault } from '@/test/fakeVault';
import { queryName, serviceHandler } from '@/test/reportReplies';

import { StatsScreen } from './StatsScreen';

jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analytics'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/components/dialogs', () => ({ showDialog: jest.fn() }));
// The rest of the token store stays real. Only the deletion is replaced, so a test can see which
// token was to be removed without the vault changing; it resolves to a state with no accounts
// left.
jest.mock('@/services/storage/tokenStore', () => ({
  ...jest.requireActual('@/services/storage/tokenStore'),
  deleteStoredToken: jest.fn(async () => ({ activeLabel: '', activeToken: '', tokens: [] })),
}));

configure({ asyncUtilTimeout: 8000 });

const OLD_TOKEN = 'y0_refused_token';
const NEW_TOKEN = 'y0_new_token';
let reportReply: FakeReply | null = null;

/**
 * The label is 'Work' whatever the token, so the old and the new entry share a name and only the
 * token tells them apart.
 */
const props = (token: string, navigation?: DashboardNavigation) =>
  dashboardProps({ activeToken: token, activeAccountLabel: 'Work' }, navigation);

beforeEach(async () => {
  forgetFreshLoads();
  clearRefusedAccount();
  jest.clearAllMocks();
  await installFreshVault();
  reportReply = null;
  // reportReply is read on each request, so a test can refuse the first load and let a later one
  // through without installing another handler.
  serveFakeService((request, index) =>
    queryName(request) !== 'applications' && reportReply !== null
      ? reportReply
      : serviceHandler()(request, index),
  );
});

describe('a refused token', () => {
  // The label appears in the message and on the button, and also travels to the AddAccount route
  // as accountName, so the new sign-in starts from the same name.
  test('names the account and offers to connect it again under its name', async () => {
    reportReply = status(401);
    const navigation = { push: jest.fn(), navigate: jest.fn() };
    render(<StatsScreen {...props(OLD_TOKEN, navigation)} />);
    const message = await screen.findByTestId('report-error-message');
    expect(message).toHaveTextContent(/^The service refused "Work"\. /);
    fireEvent.press(screen.getByText('Reconnect "Work"'));
    expect(navigation.push).toHaveBeenCalledWith('AddAccount', { accountName: 'Work' });
  });

  test.each([
    ['Keep', false],
    ['Remove', true],
  ])(
    'signed in again, the dashboard asks about the old entry; "%s" answers it',
    async (answer, removed) => {
      reportReply = status(401);
      const view = render(<StatsScreen {...props(OLD_TOKEN)} />);
      fireEvent.press(await screen.findByText('Reconnect "Work"'));
      // Nothing is asked, and nothing removed, before the new sign-in.
      expect(screen.queryByTestId('refused-account-notice')).toBeNull();

      // The refusal is lifted before the rerender; otherwise the new token would be refused as
      // well and the question about the old entry would not be tested on its own.
      reportReply = null;
      // The sign-in saves the new account, which the dashboard then opens.
      noteAccountSaved(NEW_TOKEN, null, 'Work');
      // Rerendering keeps the screen mounted while its token changes, which a fresh render would
      // not do.
      view.rerender(<StatsScreen {...props(NEW_TOKEN)} />);
      expect(
        await screen.findByText('The old "Work" was refused by the service. Remove it?'),
      ).toBeTruthy();
      expect(deleteStoredToken).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText(answer));
      await waitFor(() => expect(screen.queryByTestId('refused-account-notice')).toBeNull());
      // The notice goes away after either answer, so only the deletion tells them apart. It must
      // name the old token: both entries are called "Work", and removing the new one would lose
      // the account just connected.
      if (removed) expect(deleteStoredToken).toHaveBeenCalledWith(OLD_TOKEN);
      else expect(deleteStoredToken).not.toHaveBeenCalled();
    },
  );

  // The steps match the test above except for their order: this account was noted as saved before
  // the refusal, so opening it is a plain switch and not the answer to the reconnection.
  test('left without signing in, for an account that was already there, asks nothing', async () => {
    const OTHER_TOKEN = 'y0_other_saved_token';
    // Saved earlier in this run, before the account was refused.
    noteAccountSaved(OTHER_TOKEN, null, 'Home');
    reportReply = status(401);
    const view = render(<StatsScreen {...props(OLD_TOKEN)} />);
    fireEvent.press(await screen.findByText('Reconnect "Work"'));
    reportReply = null;
    view.rerender(<StatsScreen {...props(OTHER_TOKEN)} />);
    // Waiting for the other account's figures shows that the switch is complete, so the missing
    // notice is not just one that has yet to appear.
    await screen.findByTestId('report-users');
    expect(screen.queryByTestId('refused-account-notice')).toBeNull();
  });

  test('a refused access (403) offers no reconnection', async () => {
    reportReply = status(403);
    render(<StatsScreen {...props(OLD_TOKEN)} />);
    await screen.findByTestId('report-error');
    expect(screen.queryByTestId('error-reconnect')).toBeNull();
  });
});

describe('offline on a period never seen here', () => {
  // Only the report is unreachable here and the list still answers. 7 days has been shown by this
  // render, which makes it the period the button leads back to.
  test('says there is no saved report and leads back to the last period shown', async () => {
    render(<StatsScreen {...props(NEW_TOKEN)} />);
    await screen.findByTestId('report-users');
    reportReply = 'network';
    fireEvent.press(screen.getByTestId('period-30days'));
    expect(await screen.findByText('No saved report for this period')).toBeTruthy();
    // Cleared before the press, so that 7 days can load if it is requested again.
    reportReply = null;
    fireEvent.press(screen.getByText('Back to 7 days'));
    await screen.findByTestId('report-users');
    expect(screen.queryByTestId('no-saved-report')).toBeNull();
  });

  // A 400 is an answer from the service, unlike 'network', so the plain error stands without the
  // hint about saved reports.
  test('a failure that is no outage says nothing of saved reports', async () => {
    reportReply = status(400);
    render(<StatsScreen {...props(NEW_TOKEN)} />);
    await screen.findByTestId('report-error');
    expect(screen.queryByTestId('no-saved-report')).toBeNull();
  });
});
