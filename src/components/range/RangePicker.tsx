// The range picker: a month grid where a first tap sets the start and a second the end, a few
// ready-made ranges, and Apply / Cancel. It draws the bounds it is given and keeps only the taps.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectedStateProps } from '@/components/accessibility/selectionState';
import { SymbolMark } from '@/components/symbols/SymbolMark';
import { t, type MessageKey } from '@/i18n';
import {
  chooseDay,
  dayLimit,
  presetRange,
  RANGE_PRESETS,
  selectionRange,
  type DayLimit,
  type RangeBounds,
  type RangePreset,
  type RangeSelection,
} from '@/services/reports/customRange';
import {
  addCalendarDays,
  formatCalendarDate,
  parseCalendarDate,
  type CalendarDate,
} from '@/services/reports/periods';
import { getCardShadow, getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING } from '@/theme';

import type { RangePickerProps } from './rangePickerTypes';
import { dayCellKeyProps, focusDayCell, type DayStep } from './dayKeyboard';
import { formatRangeShort } from './rangeText';
import { firstDayOfWeek, fullDateLabel, monthGrid, monthTitle, weekdayHeads } from './rangeFormat';

// The month arrows, at the type size their characters had.
const MONTH_ARROW_SIZE = 28;

export type { RangePickerProps };

const PRESET_LABEL_KEYS: Readonly<Record<RangePreset, MessageKey>> = {
  thisMonth: 'rangePresetThisMonth',
  lastMonth: 'rangePresetLastMonth',
  last90Days: 'rangePresetLast90Days',
};

const LIMIT_KEYS: Readonly<Record<DayLimit, MessageKey>> = {
  future: 'rangeLimitFuture',
  tooOld: 'rangeLimitTooOld',
  tooLong: 'rangeLimitTooLong',
};
const LIMIT_ORDER: readonly DayLimit[] = ['future', 'tooOld', 'tooLong'];

const DIALOG_MAX_WIDTH = 420;
const TITLE_ID = 'range-picker-title';

interface Month {
  year: number;
  month: number;
}

function monthOf(date: CalendarDate): Month {
  return { year: date.year, month: date.month };
}

function monthIndex(month: Month): number {
  return month.year * 12 + month.month - 1;
}

function addMonths(month: Month, count: number): Month {
  const index = monthIndex(month) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function clampDay(day: string, bounds: RangeBounds): string {
  if (day < bounds.earliest) return bounds.earliest;
  return day > bounds.latest ? bounds.latest : day;
}

/** A calendar day moved by a number of months, kept within the shorter month's length. */
function shiftMonths(date: CalendarDate, months: number): CalendarDate {
  const target = addMonths(monthOf(date), months);
  const length = addCalendarDays({ ...addMonths(target, 1), day: 1 }, -1).day;
  return { ...target, day: Math.min(date.day, length) };
}

export function RangePicker({
  initial,
  bounds,
  presentation,
  isDarkMode,
  onApply,
  onCancel,
  locale,
}: RangePickerProps) {
  const palette = getPalette(isDarkMode);
  const insets = useSafeAreaInsets();
  const [selection, setSelection] = useState<RangeSelection>(
    initial ? { start: initial.date1, end: initial.date2 } : { start: null, end: null },
  );
  const startDay = clampDay(initial?.date2 ?? bounds.latest, bounds);
  const [focused, setFocused] = useState(startDay);
  const [shown, setShown] = useState<Month>(() =>
    monthOf(parseCalendarDate(startDay) ?? { year: 2000, month: 1, day: 1 }),
  );
  const cells = useRef(new Map<string, unknown>());
  // Set by the first arrow key, so focus follows the keyboard but never jumps on its own on opening.
  const [keyboardMoves, setKeyboardMoves] = useState(false);

  const firstDay = firstDayOfWeek(locale);
  const weeks = useMemo(() => monthGrid(shown.year, shown.month, firstDay), [shown, firstDay]);
  const heads = useMemo(() => weekdayHeads(locale), [locale]);
  const earliestMonth = monthOf(
    parseCalendarDate(bounds.earliest) ?? { year: 0, month: 1, day: 1 },
  );
  const latestMonth = monthOf(
    parseCalendarDate(bounds.latest) ?? { year: 9999, month: 12, day: 1 },
  );
  const canGoBack = monthIndex(shown) > monthIndex(earliestMonth);
  const canGoOn = monthIndex(shown) < monthIndex(latestMonth);
  const today = bounds.latest;
  const currentYear = parseCalendarDate(today)?.year;

  // The focused day stays in the month on screen, so Tab always finds one.
  const shownFirst = formatCalendarDate({ ...shown, day: 1 });
  const shownLast = formatCalendarDate(addCalendarDays({ ...addMonths(shown, 1), day: 1 }, -1));
  const tabStop =
    focused >= shownFirst && focused <= shownLast ? focused : clampDay(shownFirst, bounds);

  useEffect(() => {
    if (keyboardMoves) focusDayCell(cells.current.get(focused));
  }, [keyboardMoves, focused, shown]);

  const registerCell = useCallback((day: string, node: unknown) => {
    if (node) cells.current.set(day, node);
    else cells.current.delete(day);
  }, []);

  const showMonth = (count: number) => setShown((month) => addMonths(month, count));

  const step = (from: string, move: DayStep) => {
    const date = parseCalendarDate(from);
    if (date === null) return;
    const next = clampDay(
      formatCalendarDate(
        'days' in move ? addCalendarDays(date, move.days) : shiftMonths(date, move.months),
      ),
      bounds,
    );
    const nextDate = parseCalendarDate(next);
    if (nextDate === null) return;
    setKeyboardMoves(true);
    setFocused(next);
    setShown(monthOf(nextDate));
  };

  const choosePreset = (preset: RangePreset) => {
    const range = presetRange(preset, bounds);
    setSelection({ start: range.date1, end: range.date2 });
    setFocused(range.date2);
    const end = parseCalendarDate(range.date2);
    if (end !== null) setShown(monthOf(end));
  };

  const chosen = selectionRange(selection);
  const limits = new Set<DayLimit>();
  for (const week of weeks) {
    for (const cell of week) {
      if (cell === null) continue;
      const limit = dayLimit(formatCalendarDate(cell), bounds, selection);
      if (limit !== null) limits.add(limit);
    }
  }
  const limitText = LIMIT_ORDER.filter((limit) => limits.has(limit))
    .map((limit) => t(LIMIT_KEYS[limit]))
    .join(' ');

  const isSheet = presentation === 'sheet';
  return (
    <Modal
      visible
      transparent
      animationType={isSheet ? 'slide' : 'fade'}
      onRequestClose={onCancel}
      aria-labelledby={TITLE_ID}
    >
      <View
        style={[
          styles.overlay,
          isSheet ? styles.overlaySheet : styles.overlayDialog,
          {
            paddingTop: insets.top + SPACING.md,
            paddingBottom: isSheet ? 0 : insets.bottom + SPACING.md,
            paddingLeft: isSheet ? 0 : insets.left + SPACING.md,
            paddingRight: isSheet ? 0 : insets.right + SPACING.md,
          },
        ]}
      >
        <Pressable
          testID="range-picker-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('btnCancel')}
          onPress={onCancel}
          style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: palette.hero }]}
        />
        <View
          testID="range-picker"
          accessibilityViewIsModal
          style={[
            styles.card,
            isSheet ? styles.cardSheet : styles.cardDialog,
            { backgroundColor: palette.surface, borderColor: palette.border },
            isSheet ? { paddingBottom: insets.bottom + SPACING.md } : null,
            getCardShadow(isDarkMode),
          ]}
        >
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <Text
              nativeID={TITLE_ID}
              accessibilityRole="header"
              style={[styles.title, { color: palette.text }]}
            >
              {t('rangePickerTitle')}
            </Text>
            <Text
              testID="range-picker-chosen"
              accessibilityLiveRegion="polite"
              style={[styles.chosen, { color: chosen ? palette.text : palette.textMuted }]}
            >
              {chosen
                ? `${t('rangeChosen')}: ${formatRangeShort(chosen, locale, currentYear)}`
                : t('rangePickerHint')}
            </Text>

            <View style={styles.presets}>
              {RANGE_PRESETS.map((preset) => {
                const range = presetRange(preset, bounds);
                const active =
                  chosen !== null && chosen.date1 === range.date1 && chosen.date2 === range.date2;
                return (
                  <Pressable
                    key={preset}
                    testID={`range-preset-${preset}`}
                    accessibilityRole="button"
                    {...selectedStateProps(active)}
                    onPress={() => choosePreset(preset)}
                    style={({ pressed }) => [
                      styles.preset,
                      {
                        backgroundColor: active ? palette.primarySoft : palette.surfaceMuted,
                        borderColor: active ? palette.primary : palette.border,
                        opacity: pressed ? 0.8 : 1,
                      },
                    ]}
                  >
                    <Text
                      style={[
                        styles.presetText,
                        { color: active ? palette.primaryStrong : palette.text },
                      ]}
                    >
                      {t(PRESET_LABEL_KEYS[preset])}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <View style={styles.monthRow}>
              <Pressable
                testID="range-month-previous"
                accessibilityRole="button"
                accessibilityLabel={t('rangePreviousMonth')}
                disabled={!canGoBack}
                accessibilityState={{ disabled: !canGoBack }}
                onPress={() => showMonth(-1)}
                style={[styles.arrow, { opacity: canGoBack ? 1 : 0.35 }]}
              >
                <SymbolMark
                  name="chevronLeft"
                  size={MONTH_ARROW_SIZE}
                  color={palette.primaryStrong}
                />
              </Pressable>
              <Text
                testID="range-month-title"
                accessibilityLiveRegion="polite"
                style={[styles.monthTitle, { color: palette.text }]}
              >
                {monthTitle(shown.year, shown.month, locale)}
              </Text>
              <Pressable
                testID="range-month-next"
                accessibilityRole="button"
                accessibilityLabel={t('rangeNextMonth')}
                disabled={!canGoOn}
                accessibilityState={{ disabled: !canGoOn }}
                onPress={() => showMonth(1)}
                style={[styles.arrow, { opacity: canGoOn ? 1 : 0.35 }]}
              >
                <SymbolMark
                  name="chevronRight"
                  size={MONTH_ARROW_SIZE}
                  color={palette.primaryStrong}
                />
              </Pressable>
            </View>

            <View testID="range-grid">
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
                    if (cell === null) return <View key={column} style={styles.cell} />;
                    const day = formatCalendarDate(cell);
                    const limit = dayLimit(day, bounds, selection);
                    const disabled = limit !== null;
                    const isEnd = chosen !== null && (day === chosen.date1 || day === chosen.date2);
                    const inside = chosen !== null && day > chosen.date1 && day < chosen.date2;
                    return (
                      <Pressable
                        key={column}
                        ref={(node) => registerCell(day, node)}
                        testID={`range-day-${day}`}
                        accessibilityRole="button"
                        accessibilityLabel={fullDateLabel(cell, locale)}
                        {...selectedStateProps(isEnd || inside)}
                        {...dayCellKeyProps(day === tabStop, (move) => step(day, move))}
                        disabled={disabled}
                        onPress={() => {
                          setSelection((current) => chooseDay(current, day));
                          setFocused(day);
                        }}
                        style={[
                          styles.cell,
                          styles.day,
                          {
                            backgroundColor: isEnd
                              ? palette.primary
                              : inside
                                ? palette.primarySoft
                                : palette.surface,
                          },
                          // Today is ringed, so the end of the choosable days shows.
                          {
                            borderColor:
                              day === today && !isEnd
                                ? palette.primary
                                : isEnd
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
                              color: isEnd
                                ? palette.white
                                : disabled
                                  ? palette.textSubtle
                                  : palette.text,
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
            {limitText ? (
              <Text testID="range-limits" style={[styles.limits, { color: palette.textMuted }]}>
                {limitText}
              </Text>
            ) : null}

            <View style={styles.actions}>
              <Pressable
                testID="range-cancel"
                accessibilityRole="button"
                onPress={onCancel}
                style={[styles.action, { borderColor: palette.border }]}
              >
                <Text style={[styles.actionText, { color: palette.text }]}>{t('btnCancel')}</Text>
              </Pressable>
              <Pressable
                testID="range-apply"
                accessibilityRole="button"
                disabled={chosen === null}
                accessibilityState={{ disabled: chosen === null }}
                onPress={() => chosen && onApply(chosen)}
                style={[
                  styles.action,
                  {
                    backgroundColor: palette.primary,
                    borderColor: palette.primary,
                    opacity: chosen ? 1 : 0.45,
                  },
                ]}
              >
                <Text style={[styles.actionText, { color: palette.white }]}>{t('btnApply')}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const CELL_HEIGHT = MIN_TOUCH_SIZE;

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center' },
  overlaySheet: { justifyContent: 'flex-end' },
  overlayDialog: { justifyContent: 'center' },
  // The banner colour is dark in both themes, so the dimming reads the same in each.
  backdrop: { opacity: 0.65 },
  card: { width: '100%', maxHeight: '100%', borderWidth: 1 },
  cardSheet: {
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    borderBottomWidth: 0,
  },
  cardDialog: { maxWidth: DIALOG_MAX_WIDTH, borderRadius: RADIUS.xl },
  content: { padding: SPACING.md, gap: SPACING.sm },
  title: { fontSize: 20, fontWeight: '800' },
  chosen: { fontSize: 15, minHeight: 20 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  preset: {
    minHeight: 36,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetText: { fontSize: 14, fontWeight: '600' },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.md,
  },
  monthTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  week: { flexDirection: 'row' },
  head: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '600', paddingVertical: 4 },
  cell: { flex: 1, height: CELL_HEIGHT, margin: 1 },
  day: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: RADIUS.sm,
    borderWidth: 1,
  },
  dayText: { fontSize: 15, fontVariant: ['tabular-nums'] },
  dayTextDisabled: { textDecorationLine: 'line-through', opacity: 0.6 },
  dayTextEnd: { fontWeight: '800' },
  limits: { fontSize: 13, lineHeight: 18 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACING.xs, marginTop: 4 },
  action: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 96,
    paddingHorizontal: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 16, fontWeight: '700' },
});
