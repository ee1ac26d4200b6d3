// A device in Russian: the notice in Russian, with Russian quotation marks.
import { act, render, screen } from '@testing-library/react-native';

import { connectAccount } from '@/screens/accounts/connectAccount';
import { DEMO_TOKEN } from '@/services/storage/tokenStore';
import { installFreshVault } from '@/test/fakeVault';

import { RenamedAccountNotice } from './RenamedAccountNotice';

// Jest lifts this call above the imports, so the Russian locale is in place before the
// translations module can ask for it.
jest.mock('expo-localization', () => ({
  getLocales: () => [{ languageCode: 'ru', languageTag: 'ru-RU' }],
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));
jest.mock('@/telemetry/analytics', () => ({
  trackAnalytics: jest.fn(),
  analyticsErrorCode: () => 'x',
}));

// The notice is rendered before either connection, so the text has to arrive through an update.
// The first call stores the account as «Работа»; the second, with the same token, renames it to
// «Личный» and yields the sentence checked here.
test('the renamed account in Russian', async () => {
  // Starts from an empty vault, otherwise the first connection could already count as a rename.
  await installFreshVault();
  const context = {
    oauthStartedAt: null,
    setBusy: () => undefined,
    clearPendingState: () => undefined,
    onSessionChanged: () => undefined,
    navigateToHome: () => undefined,
  };
  render(<RenamedAccountNotice activeToken={DEMO_TOKEN} isDarkMode={false} />);
  await act(() => connectAccount(DEMO_TOKEN, 'Работа', 'demo', context));
  await act(() => connectAccount(DEMO_TOKEN, 'Личный', 'demo', context));
  expect(screen.getByTestId('account-renamed-notice')).toHaveTextContent(
    'Уже подключён как «Работа»; теперь называется «Личный»',
  );
});
