/*
 * Turns the saved-reports switch from its default on to off, then checks both the drawn state and
 * the stored string.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { KeepSavedReportsSetting } from './KeepSavedReportsSetting';
import { switchIsOn } from '@/test/platform';

jest.mock(
  'expo-crypto',
  () =>
    jest.requireActual<typeof import('@/test/expoCryptoDigest')>('@/test/expoCryptoDigest')
      .expoCryptoDigest,
);
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

// A value left in storage would hide the default that the test starts from.
beforeEach(() => AsyncStorage.clear());

test('the switch is on by default, named, and stores "false" when turned off', async () => {
  render(<KeepSavedReportsSetting isDarkMode={false} />);
  const toggle = screen.getByLabelText('Keep recent reports on this device');
  expect(switchIsOn(toggle)).toBe(true);
  fireEvent(toggle, 'valueChange', false);
  await waitFor(() =>
    expect(switchIsOn(screen.getByTestId('keep-saved-reports-switch'))).toBe(false),
  );
  await expect(AsyncStorage.getItem('@tallykite_keep_saved_reports')).resolves.toBe('false');
});
