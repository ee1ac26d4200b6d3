// A change text with the drawn arrow after it; the text carries the sign, so the arrow is not read.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/Text';

import { SymbolMark } from '@/components/symbols/SymbolMark';
import { TYPE_SIZE } from '@/theme';

const CHANGE_ARROW_SIZE = 11;

export interface ChangeTextProps {
  testID: string;
  text: string;
  color: string;
  direction: 'up' | 'down' | null;
  /** Read instead of the text, when the text alone does not say against what. */
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
}

export function ChangeText({
  testID,
  text,
  color,
  direction,
  accessibilityLabel,
  textStyle,
}: ChangeTextProps) {
  return (
    <View
      style={styles.changeGroup}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Text testID={testID} style={[styles.change, textStyle, { color }]}>
        {text}
      </Text>
      {direction === null ? null : (
        <SymbolMark
          testID={`${testID}-arrow`}
          name={direction === 'up' ? 'triangleUp' : 'triangleDown'}
          size={CHANGE_ARROW_SIZE}
          color={color}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  changeGroup: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  change: {
    fontSize: TYPE_SIZE.callout,
    lineHeight: 20,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
