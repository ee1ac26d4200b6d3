/*
 * Renders the error block and checks which buttons it offers, in what order, and that a press on
 * the second reaches its own handler only. The buttons are found by role and told apart by testID.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { en } from '@/i18n';

import { ErrorState } from './ErrorState';

describe('ErrorState', () => {
  // The compact case takes a separate branch of the component, with the retry in the title row, so
  // the button order has to be checked there too.
  test.each<[string, { isTablet: boolean; compact?: boolean }]>([
    ['on a phone', { isTablet: false }],
    ['on a tablet', { isTablet: true }],
    ['joined to a saved notice', { isTablet: false, compact: true }],
  ])('%s, a second button under the retry leads to another account', (_name, layout) => {
    const onRetry = jest.fn();
    const onChangeAccount = jest.fn();
    render(
      <ErrorState
        message={en.apiUnauthorized}
        onRetry={onRetry}
        onChangeAccount={onChangeAccount}
        isDarkMode={false}
        {...layout}
      />,
    );
    // The matches come in render order, so the comparison below also fixes the retry as the first
    // button.
    const buttons = within(screen.getByTestId('error-state')).getAllByRole('button');
    expect(buttons.map((button) => button.props.testID)).toEqual([
      'error-state-retry',
      'error-change-account',
    ]);
    expect(buttons[0]).toHaveTextContent(en.btnRetry);
    expect(buttons[1]).toHaveTextContent(en.btnChangeAccount);
    fireEvent.press(buttons[1]);
    expect(onChangeAccount).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });

  test('without a way to another account, the retry stands alone', () => {
    render(<ErrorState message={en.apiNetwork} onRetry={jest.fn()} isDarkMode isTablet={false} />);
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'error-state-retry',
    ]);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('error-change-account')).toBeNull();
  });
});
