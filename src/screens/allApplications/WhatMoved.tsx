// The head of the list says what moved: the applications whose users changed most against the
// range before, each a button to its dashboard, or that nothing moved beyond the band.
import { memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { fill, t } from '@/i18n';
import type { ApplicationInfo } from '@/services/api/reportTypes';
import { RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

import { movePercentText, nothingMovedText, type Move } from './allApplicationsView';

export interface WhatMovedProps {
  /** Null until the rows in view have their change. */
  moves: readonly Move[] | null;
  template: { text: string; range: string };
  onOpen: (app: ApplicationInfo) => void;
  palette: Palette;
  /** The head's own height, which the screen leaves out of the rows in view (see there). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

// A name from the service is not trusted to be short.
const NAME_MAX_WIDTH = 220;

export const WhatMoved = memo(function WhatMoved({
  moves,
  template,
  onOpen,
  palette,
  onLayout,
}: WhatMovedProps) {
  // Its line is kept while the rows load, so the words do not push the list down when they come.
  if (moves === null) return <View onLayout={onLayout} style={styles.waiting} />;
  if (moves.length === 0) {
    return (
      <Text
        testID="overview-moved"
        onLayout={onLayout}
        style={[styles.line, { color: palette.textMuted }]}
      >
        {nothingMovedText()}
      </Text>
    );
  }
  // The template puts the names where "{apps}" stands; what comes after is the range in words.
  const [before, after = ''] = template.text.split('{apps}');
  const tail = fill(after, { range: template.range });
  return (
    <View
      testID="overview-moved"
      role="group"
      aria-label={t('overviewMovedLabel')}
      onLayout={onLayout}
      style={styles.row}
    >
      {before.trim() === '' ? null : (
        <Text style={[styles.line, { color: palette.text }]}>{before.trim()}</Text>
      )}
      {moves.map((move, index) => (
        // The comma between names stands after the chip, as in the sentence, not inside the
        // pressable chip where it read as part of the figure.
        <View key={String(move.app.id)} style={styles.item}>
          <Button
            testID={`overview-moved-${String(move.app.id)}`}
            role="link"
            variant="plain"
            palette={palette}
            onPress={() => onOpen(move.app)}
            touchArea={{ hitSlop: SPACING.xxs }}
            pressedOpacity={PRESSED_OPACITY}
            style={[styles.chip, { borderColor: palette.border, backgroundColor: palette.surface }]}
          >
            <Text numberOfLines={1} style={[styles.chipText, { color: palette.primaryStrong }]}>
              <Text style={styles.name}>{move.app.name}</Text>
              {` ${movePercentText(move.percent)}`}
            </Text>
          </Button>
          {index < moves.length - 1 ? (
            <Text style={[styles.line, { color: palette.text }]}>,</Text>
          ) : null}
        </View>
      ))}
      <Text style={[styles.line, { color: palette.text }]}>{tail.trim()}</Text>
    </View>
  );
});

const PRESSED_OPACITY = 0.7;
const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACING.xs },
  item: { flexDirection: 'row', alignItems: 'center' },
  line: { fontSize: TYPE_SIZE.body, lineHeight: LINE_HEIGHT },
  waiting: { height: LINE_HEIGHT },
  chip: {
    minHeight: 36,
    maxWidth: NAME_MAX_WIDTH + 80,
    justifyContent: 'center',
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
  },
  chipText: { fontSize: TYPE_SIZE.body, fontWeight: '700', fontVariant: ['tabular-nums'] },
  name: { fontWeight: '700' },
});
