// The search box over a list of applications: named and prompted by the catalogue's "find an
// application", taking names and bundle ids as typed (no correction, capitals or spelling marks),
// in the theme's colours with its focus ring, at least the minimum touch height.
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';

import { t } from '@/i18n';
import { MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE, type Palette } from '@/theme';

export interface ApplicationSearchProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  palette: Palette;
  isDarkMode: boolean;
  /** The box's own frame where it differs, such as a taller least height. */
  style?: StyleProp<TextStyle>;
}

export function ApplicationSearch({
  testID,
  value,
  onChangeText,
  onSubmitEditing,
  palette,
  isDarkMode,
  style,
}: ApplicationSearchProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={t('searchApplications')}
      placeholder={t('searchApplications')}
      placeholderTextColor={palette.textMuted}
      value={value}
      onChangeText={onChangeText}
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      disableFullscreenUI
      returnKeyType="search"
      onSubmitEditing={onSubmitEditing}
      keyboardAppearance={isDarkMode ? 'dark' : 'light'}
      style={[
        styles.search,
        {
          color: palette.text,
          backgroundColor: palette.surface,
          borderColor: palette.textSubtle,
          // The focus ring (drawn on the web) in the theme's colour, not the browser's.
          outlineColor: palette.primary,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  search: {
    minHeight: MIN_TOUCH_SIZE,
    borderWidth: 1,
    borderRadius: RADIUS.md,
    paddingHorizontal: SPACING.md,
    fontSize: TYPE_SIZE.label,
  },
});
