// A change text with the drawn arrow after it; the text carries the sign, so the arrow is not read.
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/components/Text';

import { SpokenAfter, spokenGroupProps } from '@/components/accessibility/spokenAfter';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { TYPE_SIZE } from '@/theme';

const CHANGE_ARROW_SIZE = 11;

export interface ChangeTextProps {
  testID: string;
  text: string;
  color: string;
  direction: 'up' | 'down' | null;
  /** Read after the text, when the text alone does not say against what ("previous 35,751"). */
  spokenAfter?: string;
  textStyle?: StyleProp<TextStyle>;
}

export function ChangeText({
  testID,
  text,
  color,
  direction,
  spokenAfter,
  textStyle,
}: ChangeTextProps) {
  return (
    <View
      style={styles.changeGroup}
      {...(spokenAfter === undefined ? {} : spokenGroupProps(text, spokenAfter))}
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
      {spokenAfter === undefined ? null : <SpokenAfter text={spokenAfter} />}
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
