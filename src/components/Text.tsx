// The app's text: a preset from the one type scale (size, line, weight), the colour by the theme's
// role, and the caller's style last for what is particular to one place.
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { TYPE_SIZE, type Palette, type PaletteRole, type TypeStep } from '@/theme';

const PRESETS = StyleSheet.create({
  body: { fontSize: TYPE_SIZE.body, lineHeight: 20 },
  hint: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
  caption: { fontSize: TYPE_SIZE.small, lineHeight: 16 },
  strong: { fontSize: TYPE_SIZE.label, lineHeight: 21, fontWeight: '700' },
  button: { fontSize: TYPE_SIZE.label, fontWeight: '700', textAlign: 'center' },
  heading: { fontSize: TYPE_SIZE.subtitle, fontWeight: '800' },
  title: { fontSize: TYPE_SIZE.title3, lineHeight: 28, fontWeight: '800' },
  plain: {},
});

export type TextPreset = keyof typeof PRESETS;

export interface TextProps extends NativeTextProps {
  preset?: TextPreset;
  /** A step of the type scale in place of the preset's size. */
  size?: TypeStep;
  /** The colour, by the theme's role; needs `palette`. */
  tone?: PaletteRole;
  palette?: Palette;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export function Text({ preset = 'plain', size, tone, palette, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[
        PRESETS[preset],
        size !== undefined && { fontSize: TYPE_SIZE[size] },
        tone !== undefined && palette !== undefined && { color: palette[tone] },
        style,
      ]}
    />
  );
}
