// The selector's header form: the selected application's avatar with a badge, opening the sheet.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ApplicationAvatar } from '@/components/selector/ApplicationAvatar';
import { labelBesideAvatar } from '@/components/selector/avatarLabel';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { Palette } from '@/theme';

/**
 * Draws a single button: the application's avatar with a small chevron badge over its lower right
 * corner. It keeps no state; the parent decides which application is shown, whether the button is
 * disabled and what a press does. Without an application the button is still drawn, with a null
 * avatar and an empty name in its label.
 */
const COMPACT_AVATAR_SIZE = 40;
/**
 * The centred avatar leaves (48 − 40) / 2 = 4 on each side. The badge, 18 wide at the button's
 * edge, spans 30 to 48 and so covers the avatar's last 14.
 */
const COMPACT_BUTTON_SIZE = 48;
// The type size the switcher's badge mark was set at.
const BADGE_MARK_SIZE = 12;

export interface CompactToggleProps {
  application: ApplicationInfo | undefined;
  /**
   * Apart from a missing application: the selector disables the button only for an empty list, so
   * with no selection the sheet can still be opened to pick one.
   */
  disabled: boolean;
  /**
   * Needs to be the same function between renders, or the memo no longer spares a redraw.
   */
  onPress: () => void;
  palette: Palette;
  testID: string;
}

// Memoised, as the strip is: a keystroke in the sheet redraws only the sheet.
export const CompactToggle = memo(function CompactToggle({
  application,
  disabled,
  onPress,
  palette,
  testID,
}: CompactToggleProps) {
  // The empty fallback for the name keeps the word "undefined" out of the spoken label.
  return (
    <Button
      testID={testID}
      variant="plain"
      palette={palette}
      name={{
        accessibilityLabel: labelBesideAvatar(
          `${t('allApplications')}: ${application?.name ?? ''}`,
          application,
        ),
      }}
      disabled={disabled}
      disabledOpacity={0.5}
      pressedOpacity={0.75}
      onPress={onPress}
      style={styles.compactButton}
    >
      <ApplicationAvatar application={application ?? null} size={COMPACT_AVATAR_SIZE} />
      <View
        style={[styles.badge, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <SymbolMark name="chevronDown" size={BADGE_MARK_SIZE} color={palette.text} />
      </View>
    </Button>
  );
});

const styles = StyleSheet.create({
  compactButton: {
    width: COMPACT_BUTTON_SIZE,
    height: COMPACT_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
