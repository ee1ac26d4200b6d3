// Text that shrinks to fit its lines, down to a minimum share of its size, then ends in an ellipsis.
// iOS shrinks it itself. Android ignores the minimum share (it shrinks to 4 points) and the web
// cannot shrink at all, so both measure instead (FitText.android.tsx, FitText.web.tsx).
import { StyleSheet, Text, View } from 'react-native';

import type { FitTextProps } from '@/components/text/fitTextProps';

export type { FitTextProps } from '@/components/text/fitTextProps';

export function FitText({
  minimumFontScale,
  numberOfLines = 1,
  containerStyle,
  // The platform shrinks the text inside its own box here; nothing keeps a width.
  widthFromParent: _widthFromParent,
  children,
  ...textProps
}: FitTextProps) {
  return (
    <View style={[styles.container, containerStyle]}>
      <Text
        {...textProps}
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', minWidth: 0 },
});
