import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Circle, Path, Svg } from '@/components/symbols/svg';
import {
  SYMBOL_SHAPES,
  symbolForGlyph,
  type SymbolName,
  type SymbolShape,
} from '@/components/symbols/symbolShapes';

// The side of the square the shapes are given in.
const BOX = 24;

export interface SymbolMarkProps {
  name: SymbolName;
  /** Height of the symbol's box: the type size the character had. */
  size: number;
  color: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A drawn symbol. It is decoration only: the control around it carries the accessible name, so the
 * drawing is hidden from assistive technology and lets touches through to that control.
 */
export function SymbolMark({ name, size, color, testID, style }: SymbolMarkProps) {
  const shape: SymbolShape = SYMBOL_SHAPES[name];
  const strokeWidth = shape.strokeWidth ?? 2;
  const [left, span] = shape.span ?? [0, BOX];
  const width = (size * span) / BOX;
  return (
    <View testID={testID} aria-hidden style={[styles.box, { width, height: size }, style]}>
      <Svg width={width} height={size} viewBox={`${left} 0 ${span} ${BOX}`}>
        {shape.fills?.map((d) => (
          <Path key={d} d={d} fill={color} />
        ))}
        {shape.strokes?.map((d) => (
          <Path
            key={d}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
        {shape.dots?.map(([cx, cy, r]) => (
          <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} fill={color} />
        ))}
      </Svg>
    </View>
  );
}

export interface GlyphMarkProps {
  /** A letter, a digit or one of the symbols of `SYMBOL_OF_GLYPH`. */
  glyph: string;
  size: number;
  color: string;
  /** Style of the text form, used for letters and digits. */
  textStyle?: StyleProp<TextStyle>;
}

/** A one-character mark given as text: drawn when it is a symbol, set in type when it is a letter. */
export function GlyphMark({ glyph, size, color, textStyle }: GlyphMarkProps) {
  const name = symbolForGlyph(glyph);
  if (name !== undefined) return <SymbolMark name={name} size={size} color={color} />;
  return (
    <Text allowFontScaling={false} aria-hidden style={[{ fontSize: size, color }, textStyle]}>
      {glyph}
    </Text>
  );
}

const styles = StyleSheet.create({
  box: { flexShrink: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
});
