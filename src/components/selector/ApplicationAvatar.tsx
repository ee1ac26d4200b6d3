import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';

import { getAvatarColor, getInitials } from '@/components/selector/applicationSelectorRules';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { getPalette } from '@/theme';

export interface ApplicationAvatarProps {
  /** The application drawn; absent draws the fallback "A" avatar. */
  application?: Pick<ApplicationInfo, 'id' | 'name'> | null;
  /** Diameter in points. */
  size?: number;
  testID?: string;
}

export const DEFAULT_AVATAR_SIZE = 52;
const INITIALS_SCALE = 0.31;

// White is the same in both themes, so the avatar needs no theme flag of its own.
const INITIALS_COLOR = getPalette(false).white;

/**
 * A circle in the application's colour with its initials. Hidden from assistive technology: the
 * button or row that holds it speaks for it.
 */
export const ApplicationAvatar = memo(function ApplicationAvatar({
  application,
  size = DEFAULT_AVATAR_SIZE,
  testID,
}: ApplicationAvatarProps) {
  return (
    <View
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: getAvatarColor(application),
        },
      ]}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.initials, { fontSize: size * INITIALS_SCALE, color: INITIALS_COLOR }]}
      >
        {getInitials(application)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flexShrink: 0,
  },
  initials: {
    fontWeight: '700',
    textAlign: 'center',
    includeFontPadding: false,
  },
});
