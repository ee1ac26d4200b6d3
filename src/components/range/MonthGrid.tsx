// One month of the range picker: its title between the month arrows (each drawn only where the
// picker asks for it) and its weeks of days. Days that cannot be chosen are dimmed and say why.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { selectedStateProps } from '@/components/accessibility/selectionState';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t, type MessageKey } from '@/i18n';
import { dayLimit, type DayLimit, type RangeSelection } from '@/services/reports/customRange';
import type { RangeBounds } from '@/services/reports/rangeBounds';
import { formatCalendarDate } from '@/services/reports/periods';
import { MIN_TOUCH_SIZE, RADIUS, SPACING, type Palette, TYPE_SIZE } from '@/theme';

import { dayCellKeyProps, type DayStep } from './dayKeyboard';
import type { Month } from './monthMath';
import { fullDateLabel, monthGrid, monthTitle, type Weekday } from './rangeFormat';

// The month arrows, at the type size their characters had.
const MONTH_ARROW_SIZE = 28;

/** What a screen reader hears after a day's date when the day cannot be chosen. */
export const DAY_REASON_KEYS: Readonly<Record<DayLimit, MessageKey>> = {
  future: 'rangeDayAfterToday',
  tooOld: 'rangeDayTooOld',
  tooLong: 'rangeDayTooLong',
};

/**
 * Two kinds of absence are told apart. A null arrow is not drawn and leaves blank room, while one
 * with `enabled` false is drawn dimmed and takes no press, as at the first or last month within
 * the bounds.
 */
export interface MonthArrow {
  enabled: boolean;
  onPress: () => void;
}

export interface MonthGridProps {
  month: Month;
  /** The second of two months side by side; its title has a test id of its own. */
  second?: boolean;
  previous: MonthArrow | null;
  next: MonthArrow | null;
  bounds: RangeBounds;
  selection: RangeSelection;
  /**
   * The range as the picker now has it, or null before a first tap. Both ends are day strings in
   * order, `date1` first. A start without an end already comes as a one-day range, with the two
   * ends equal.
   */
  chosen: { date1: string; date2: string } | null;
  /**
   * The day string that holds the grid's single place in the tab order. With two months on screen
   * both grids get the same value, so the grid without that day has no tab stop of its own.
   */
  tabStop: string;
  firstDay: Weekday;
  /**
   * Column heads, which must come in the order that `firstDay` gives the weeks, since heads and
   * cells line up by position alone. The long name serves as the React key and so must be unique
   * among them.
   */
  heads: readonly { short: string; long: string }[];
  locale?: string;
  palette: Palette;
  onChoose: (day: string) => void;
  onStep: (from: string, step: DayStep) => void;
  /**
   * Gets the cell's node when it is attached and null when it is detached. The picker needs these
   * nodes to move the focus to a day by its date.
   */
  registerCell: (day: string, node: unknown) => void;
}

function Arrow({
  testID,
  label,
  symbol,
  arrow,
  palette,
}: {
  testID: string;
  label: string;
  symbol: 'chevronLeft' | 'chevronRight';
  arrow: MonthArrow | null;
  palette: Palette;
}) {
  // Kept as room when absent, so both months' titles stay centred over their grids.
  if (arrow === null) return <View style={styles.arrow} />;
  // The label goes to the button because the chevron is a drawing with no text for a screen
  // reader. A disabled arrow stays in place, so the title does not shift at the ends of the
  // bounds.
  return (
    <Button
      testID={testID}
      variant="plain"
      palette={palette}
      name={{ accessibilityLabel: label }}
      disabled={!arrow.enabled}
      disabledOpacity={0.35}
      onPress={arrow.onPress}
      style={styles.arrow}
    >
      <SymbolMark name={symbol} size={MONTH_ARROW_SIZE} color={palette.primaryStrong} />
    </Button>
  );
}

function MonthGridView({
  month,
  second = false,
  previous,
  next,
  bounds,
  selection,
  chosen,
  tabStop,
  firstDay,
  heads,
  locale,
  palette,
  onChoose,
  onStep,
  registerCell,
}: MonthGridProps) {
  // Rows of cells, with null where a column has no day of this month. Rows and columns are keyed
  // by position, so on a change of month the same cells are reused for other dates.
  const weeks = monthGrid(month.year, month.month, firstDay);
  // Nothing here reads a clock: the latest day in the bounds is taken as today. In a month that
  // does not hold that day, nothing is ringed as today.
  const today = bounds.latest;
  return (
    <View style={styles.month}>
      <View style={styles.monthRow}>
        <Arrow
          testID="range-month-previous"
          label={t('rangePreviousMonth')}
          symbol="chevronLeft"
          arrow={previous}
          palette={palette}
        />
        <Text
          testID={second ? 'range-month-title-next' : 'range-month-title'}
          accessibilityLiveRegion="polite"
          style={[styles.monthTitle, { color: palette.text }]}
        >
          {monthTitle(month.year, month.month, locale)}
        </Text>
        <Arrow
          testID="range-month-next"
          label={t('rangeNextMonth')}
          symbol="chevronRight"
          arrow={next}
          palette={palette}
        />
      </View>
      <View testID={second ? 'range-grid-next' : 'range-grid'}>
        {/* The column heads repeat what each day's own label says in full. */}
        <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
          {heads.map((head) => (
            <Text
              key={head.long}
              style={[styles.head, { color: palette.textMuted }]}
              numberOfLines={1}
            >
              {head.short}
            </Text>
          ))}
        </View>
        {weeks.map((week, row) => (
          <View key={row} style={styles.week}>
            {week.map((cell, column) => {
              // A blank keeps the column's width, or the days after it in the row would slide
              // under the wrong weekday. It takes no press and is not registered for focus.
              if (cell === null) return <View key={column} style={styles.cell} />;
              const day = formatCalendarDate(cell);
              // One reason or null, and it decides the disabled state, the dimming and the spoken
              // label together. It depends on the selection too: with 1 September 2024 as the
              // start, 2 December becomes too long a range, though it is an ordinary day when
              // nothing is chosen.
              const limit = dayLimit(day, bounds, selection);
              const disabled = limit !== null;
              // In a one-day range both comparisons match the same cell, and it is drawn as an
              // end.
              const isEnd = chosen !== null && (day === chosen.date1 || day === chosen.date2);
              // Plain string comparison gives date order because the strings are year, month, day
              // with leading zeros: '2024-09-30' sorts before '2024-10-01'. The bounds are strict,
              // so for 19 to 25 October the days 20 to 24 are inside, and a cell is never both an
              // end and inside.
              const inside = chosen !== null && day > chosen.date1 && day < chosen.date2;
              const date = fullDateLabel(cell, locale);
              return (
                // Stays a Pressable: the cell takes focus by ref and moves with the arrow keys.
                <Pressable
                  key={column}
                  ref={(node) => registerCell(day, node)}
                  testID={`range-day-${day}`}
                  accessibilityRole="button"
                  accessibilityLabel={
                    limit === null ? date : `${date}, ${t(DAY_REASON_KEYS[limit])}`
                  }
                  {...selectedStateProps(isEnd || inside)}
                  {...dayCellKeyProps(day === tabStop, (move) => onStep(day, move))}
                  disabled={disabled}
                  onPress={() => onChoose(day)}
                  style={[
                    styles.cell,
                    styles.day,
                    {
                      backgroundColor: isEnd
                        ? palette.primary
                        : inside
                          ? palette.primarySoft
                          : palette.surface,
                      // Today is ringed, so the end of the choosable days shows.
                      borderColor:
                        isEnd || day === today
                          ? palette.primary
                          : inside
                            ? palette.primarySoft
                            : palette.surface,
                    },
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      {
                        color: isEnd ? palette.white : disabled ? palette.textSubtle : palette.text,
                      },
                      disabled ? styles.dayTextDisabled : null,
                      isEnd ? styles.dayTextEnd : null,
                    ]}
                  >
                    {cell.day}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

export const MonthGrid = memo(MonthGridView);

const CELL_HEIGHT = MIN_TOUCH_SIZE;

/**
 * Heads and cells share the row equally, and a cell's margin comes out of its own share, so the
 * columns line up: in a row 350 wide a head gets 50, and a cell 48 with 1 on either side. Days
 * carry a border of 1 even when unmarked, drawn in their fill colour, so marking a day or ringing
 * today does not change the size of its contents.
 */
const styles = StyleSheet.create({
  month: { flex: 1, minWidth: 0, gap: SPACING.xs },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
  },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: TYPE_SIZE.headline, fontWeight: '700' },
  week: { flexDirection: 'row' },
  head: {
    flex: 1,
    textAlign: 'center',
    fontSize: TYPE_SIZE.small,
    fontWeight: '600',
    paddingVertical: 4,
  },
  cell: { flex: 1, height: CELL_HEIGHT, margin: 1 },
  day: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.sm,
    borderWidth: 1,
  },
  dayText: { fontSize: TYPE_SIZE.callout, fontVariant: ['tabular-nums'] },
  // Dimmed only: a line through every later day of the month read as an error.
  dayTextDisabled: { opacity: 0.6 },
  dayTextEnd: { fontWeight: '800' },
});
