// The selector's header form: the selected application's avatar with a badge, opening the sheet.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApplicationAvatar } from '@/components/selector/ApplicationAvatar';
import { labelBesideAvatar } from '@/components/selector/avatarLabel';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import type { Palette } from '@/theme';

const COMPACT_AVATAR_SIZE = 40;
const COMPACT_BUTTON_SIZE = 48;
// The type size the switcher's badge mark was set at.
const BADGE_MARK_SIZE = 12;

export interface CompactToggleProps {
  application: ApplicationInfo | undefined;
  disabled: boolean;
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={labelBesideAvatar(
        `${t('allApplications')}: ${application?.name ?? ''}`,
        application,
      )}
      // The aria-* forms: the web reads no other, and the phones map them to the same states.
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.compactButton,
        { opacity: disabled ? 0.5 : pressed ? 0.75 : 1 },
      ]}
    >
      <ApplicationAvatar application={application ?? null} size={COMPACT_AVATAR_SIZE} />
      <View
        style={[styles.badge, { backgroundColor: palette.surface, borderColor: palette.border }]}
      >
        <SymbolMark name="chevronDown" size={BADGE_MARK_SIZE} color={palette.text} />
      </View>
    </Pressable>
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
