// Text that shrinks to fit its lines. The phone platforms shrink it themselves; the web variant
// (FitText.web.tsx) measures instead. Both end in an ellipsis when even the smallest size is too big.
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** Smallest share of the style's font size the text may shrink to, such as 0.85. */
  minimumFontScale: number;
  /** Lines the text may take; 1 by default. */
  numberOfLines?: number;
  /** Style of the box the text fits into. */
  containerStyle?: StyleProp<ViewStyle>;
}

export function FitText({
  minimumFontScale,
  numberOfLines = 1,
  containerStyle,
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
