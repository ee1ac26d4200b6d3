import type { StyleProp, TextProps, ViewStyle } from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** Smallest share of the style's font size the text may shrink to, such as 0.85. */
  minimumFontScale: number;
  /** Lines the text may take; 1 by default. */
  numberOfLines?: number;
  /** Style of the box the text fits into. */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * The parent sets the box's width whatever the text (a fixed slot, a stretched column), so the
   * box need not keep the full-size text's width.
   */
  widthFromParent?: boolean;
}
