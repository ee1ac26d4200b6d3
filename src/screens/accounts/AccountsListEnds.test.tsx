// The footer under the saved accounts says where their tokens are, true for the accounts listed.
import { render, screen } from '@testing-library/react-native';

import { getPalette } from '@/theme';

import { AccountsFooter } from './AccountsListEnds';

/**
 * An account without the field counts as kept on the device; only an explicit false marks one held
 * in the tab.
 */
const KEPT = {};
/**
 * The const assertion keeps the literal type false, which the footer's prop asks for; a plain
 * boolean would not be accepted there.
 */
const TAB_ONLY = { kept: false } as const;

describe('the storage hint under the list', () => {
  // The mixed row has a text of its own, so one tab-only account among kept ones changes the whole
  // hint.
  test.each([
    [
      'every account kept on the device',
      [KEPT, KEPT],
      'Tokens are stored locally on this device. Remove accounts you no longer use.',
    ],
    [
      'no account kept on the device: no word of the device',
      [TAB_ONLY],
      'These accounts are kept in this tab only: their tokens are gone when it is closed.',
    ],
    [
      'some kept and some not',
      [KEPT, TAB_ONLY],
      'Tokens are stored locally on this device, except for accounts marked "Not kept on this device": those stay in this tab only and are gone when it is closed. Remove accounts you no longer use.',
    ],
  ])('%s', (_name, accounts, text) => {
    render(
      <AccountsFooter accounts={accounts} palette={getPalette(false)} onClear={() => undefined} />,
    );
    expect(screen.getByTestId('accounts-storage-hint')).toHaveTextContent(text);
  });
});
