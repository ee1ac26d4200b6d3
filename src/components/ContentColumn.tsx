import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ResponsiveLayout } from '@/theme';

/**
 * The centred column that a screen's content sits in: no wider than the layout's `maxWidth`, with
 * the side padding inside that width.
 */
export function contentColumnStyle(layout: ResponsiveLayout): ViewStyle {
  return { maxWidth: layout.maxWidth, paddingHorizontal: layout.horizontalPadding };
}

export function ContentColumn({
  layout,
  style,
  testID,
  children,
}: {
  layout: ResponsiveLayout;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.column, contentColumnStyle(layout), style]}>
      {children}
    </View>
  );
}

export const contentColumnBase = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});

const styles = contentColumnBase;
