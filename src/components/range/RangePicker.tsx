// The range picker: month grids where a first tap sets the start and a second the end, a few
// ready-made ranges, and Apply / Cancel. It draws the bounds it is given and keeps only the taps.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ModalBackdrop } from '@/components/ModalBackdrop';
import { Text } from '@/components/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, type MessageKey } from '@/i18n';
import {
  chooseDay,
  dayLimit,
  presetRange,
  selectionRange,
  type DayLimit,
  type RangePreset,
  type RangeSelection,
} from '@/services/reports/customRange';
import { formatCalendarDate, parseCalendarDate } from '@/services/reports/periods';
import { getCardShadow, getPalette, MIN_TOUCH_SIZE, RADIUS, SPACING, TYPE_SIZE } from '@/theme';

import type { RangePickerProps } from './rangePickerTypes';
import { focusDayCell, type DayStep } from './dayKeyboard';
import { MonthGrid } from './MonthGrid';
import {
  addMonths,
  clampDay,
  focusTarget,
  lastDayOfMonth,
  monthIndex,
  monthOf,
  openingMonth,
  type Month,
} from './monthMath';
import { firstDayOfWeek, monthGrid, weekdayHeads } from './rangeFormat';
import { RANGE_PICKER_TITLE_ID, RangePickerHeader } from './RangePickerHeader';
import { RangePresets } from './RangePresets';

export type { RangePickerProps };

/**
 * Sentences for the text under the grids, apart from the short reasons in `DAY_REASON_KEYS` that
 * follow a day's date. The `Record` type makes a new `DayLimit` a type error here until it has a
 * text.
 */
const LIMIT_KEYS: Readonly<Record<DayLimit, MessageKey>> = {
  future: 'rangeLimitFuture',
  tooOld: 'rangeLimitTooOld',
  tooLong: 'rangeLimitTooLong',
};
/**
 * Fixes the order of the sentences. A limit left out of this list would be dropped from the text
 * without a type error.
 */
const LIMIT_ORDER: readonly DayLimit[] = ['future', 'tooOld', 'tooLong'];

const DIALOG_MAX_WIDTH = 420;
// Two grids of the single one's width, with the gap between them.
const TWO_MONTH_DIALOG_MAX_WIDTH = 2 * DIALOG_MAX_WIDTH - SPACING.md;

/**
 * Holds the selection, the focused day and the first month shown, and derives the rest on each
 * render. `initial` is read on mount alone, so a later change to it has no effect on a picker
 * already open. Nothing reaches the caller before Apply.
 */
export function RangePicker({
  initial,
  bounds,
  presentation,
  months: monthCount = 1,
  isDarkMode,
  onApply,
  onCancel,
  locale,
}: RangePickerProps) {
  const palette = getPalette(isDarkMode);
  const insets = useSafeAreaInsets();
  // Both ends set means a whole range, after which the next tap starts afresh. A start with a null
  // end is waiting for its second tap.
  const [selection, setSelection] = useState<RangeSelection>(
    initial ? { start: initial.date1, end: initial.date2 } : { start: null, end: null },
  );
  // The day the keyboard moves from, separate from the selection: it starts at the end of the
  // range, or at the latest day when there is none. Paging with the month arrows leaves it alone.
  const [focused, setFocused] = useState(() => clampDay(initial?.date2 ?? bounds.latest, bounds));
  // The first month on screen; with two, the second is the one after it.
  const [shown, setShown] = useState<Month>(() => openingMonth(initial, bounds, monthCount));
  // Nodes of the day cells on screen, by day string. A ref and not state, because registering a
  // cell must not cause another render.
  const cells = useRef(new Map<string, unknown>());
  // Set by the first key, so focus follows the keyboard but never jumps on its own on opening.
  const [keyboardMoves, setKeyboardMoves] = useState(false);

  // Used for the grids, for the limit text and for the keyboard's week moves, which have to agree
  // on where a week begins.
  const firstDay = firstDayOfWeek(locale);
  const heads = useMemo(() => weekdayHeads(locale), [locale]);
  const shownMonths = useMemo(
    () => Array.from({ length: monthCount }, (_, index) => addMonths(shown, index)),
    [shown, monthCount],
  );
  const lastShown = shownMonths[shownMonths.length - 1];
  // If the bound does not parse, the fallback lies so far back that it hardly limits paging; the
  // one for the latest month does the same forwards.
  const earliestMonth = monthOf(
    parseCalendarDate(bounds.earliest) ?? { year: 0, month: 1, day: 1 },
  );
  const latestMonth = monthOf(
    parseCalendarDate(bounds.latest) ?? { year: 9999, month: 12, day: 1 },
  );
  const canGoBack = monthIndex(shown) > monthIndex(earliestMonth);
  // Going back is judged by the first month shown and going on by the last. With November and
  // December 2024 on screen and today in December, this is already false, although November is the
  // first month.
  const canGoOn = monthIndex(lastShown) < monthIndex(latestMonth);
  const currentYear = parseCalendarDate(bounds.latest)?.year;

  // The focused day stays in a month on screen, so Tab always finds one.
  const shownFirst = formatCalendarDate({ ...shown, day: 1 });
  // For the days shown, zero-padded day strings sort in date order, so the check below can compare
  // them as text.
  const shownLast = formatCalendarDate(lastDayOfMonth(lastShown));
  // Derived and not stored, so paging back to the focused day's month restores it as the stop.
  // With the focus on 10 December and October on screen, the stop becomes 1 October. The clamp is
  // for the earliest month, whose first days can lie before the bounds.
  const tabStop =
    focused >= shownFirst && focused <= shownLast ? focused : clampDay(shownFirst, bounds);

  // Has to be an effect: when a key moves into another month, that day's cell exists only after
  // the render, and its ref is registered before effects run. Focusing straight from the key
  // handler would look up a node that is not there yet.
  useEffect(() => {
    if (keyboardMoves) focusDayCell(cells.current.get(focused));
  }, [keyboardMoves, focused, shown]);

  // Cells are reused for other dates when the month changes, so a node's old day must go and its
  // new day be added. React detaches old refs before it attaches new ones in a commit, so a day
  // that moves from the second grid to the first is not deleted after it was set.
  const registerCell = useCallback((day: string, node: unknown) => {
    if (node) cells.current.set(day, node);
    else cells.current.delete(day);
  }, []);

  /** Brings a day's month into view, keeping the months on screen when it is among them. */
  const reveal = (day: string) => {
    const date = parseCalendarDate(day);
    if (date === null) return;
    const target = monthOf(date);
    // Returning the same object leaves the state unchanged, so nothing scrolls when the day is
    // already visible. With September and October shown, a November day has offset 2 and gives
    // October and November, entering at the end; an August day has offset -1 and gives August and
    // September.
    setShown((first) => {
      const offset = monthIndex(target) - monthIndex(first);
      if (offset >= 0 && offset < monthCount) return first;
      return offset < 0 ? target : addMonths(target, 1 - monthCount);
    });
  };

  // Starts from the cell that got the key, which is the tab stop and may differ from `focused`
  // after paging. The test passed to `focusTarget` uses the current selection, so a chosen start
  // narrows where the keyboard can go. Moving does not select a day.
  const step = (from: string, move: DayStep) => {
    const next = focusTarget(
      from,
      move,
      firstDay,
      (day) => dayLimit(day, bounds, selection) === null,
    );
    setKeyboardMoves(true);
    setFocused(next);
    reveal(next);
  };

  // Replaces both ends at once, dropping a start that was waiting for its second tap. The months
  // shown are worked out anew, as on opening, and the range still needs Apply.
  const choosePreset = (preset: RangePreset) => {
    const range = presetRange(preset, bounds);
    setSelection({ start: range.date1, end: range.date2 });
    setFocused(range.date2);
    setShown(openingMonth(range, bounds, monthCount));
  };

  // `chooseDay` decides from the selection so far whether the tap starts a range or ends one: 8
  // then 2 December gives 2 to 8, and a tap on a whole range starts a new one. It does not set
  // `keyboardMoves`, so a tap alone does not turn on focus by script.
  const chooseDayCell = (day: string) => {
    setSelection((current) => chooseDay(current, day));
    setFocused(day);
  };

  // Null until a first tap, which keeps Apply disabled. A start alone already counts as a one-day
  // range and can be applied.
  const chosen = selectionRange(selection);
  // Gathered from the days on screen, so the text explains the dimmed days in view and changes
  // with paging and with the selection. The set keeps one entry for a reason however many days
  // share it.
  const limits = new Set<DayLimit>();
  for (const month of shownMonths) {
    for (const week of monthGrid(month.year, month.month, firstDay)) {
      for (const cell of week) {
        if (cell === null) continue;
        const limit = dayLimit(formatCalendarDate(cell), bounds, selection);
        if (limit !== null) limits.add(limit);
      }
    }
  }
  // Goes by the fixed order and not by the order the days were met. With a start on 1 September,
  // December meets the too-long days 2 to 10 first, yet the sentence on future days leads. With no
  // limits the string is empty and no text is drawn.
  const limitText = LIMIT_ORDER.filter((limit) => limits.has(limit))
    .map((limit) => t(LIMIT_KEYS[limit]))
    .join(' ');

  // A sheet touches the bottom and sides of the screen, so its bottom inset becomes padding inside
  // the card. A dialog floats, and the insets go on the overlay around it.
  const isSheet = presentation === 'sheet';
  // The step itself does not check the bounds; the `enabled` flag is what holds it back. This
  // arrow goes to the first grid and `on` to the last, so a single month gets both.
  const back = { enabled: canGoBack, onPress: () => setShown((month) => addMonths(month, -1)) };
  const on = { enabled: canGoOn, onPress: () => setShown((month) => addMonths(month, 1)) };
  // `visible` is constant, so the owner closes the picker by no longer rendering it, and unsaved
  // taps go with it. The system's close request, the backdrop and the Cancel button all end in
  // `onCancel`.
  return (
    <Modal
      visible
      transparent
      animationType={isSheet ? 'slide' : 'fade'}
      onRequestClose={onCancel}
      aria-labelledby={RANGE_PICKER_TITLE_ID}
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
        <ModalBackdrop testID="range-picker-backdrop" onPress={onCancel} palette={palette} />
        <View
          testID="range-picker"
          accessibilityViewIsModal
          style={[
            styles.card,
            isSheet ? styles.cardSheet : styles.cardDialog,
            !isSheet && monthCount > 1 ? styles.cardTwoMonths : null,
            { backgroundColor: palette.surface, borderColor: palette.border },
            isSheet ? { paddingBottom: insets.bottom + SPACING.md } : null,
            getCardShadow(isDarkMode),
          ]}
        >
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            <RangePickerHeader
              chosen={chosen}
              currentYear={currentYear}
              locale={locale}
              palette={palette}
            />
            <RangePresets
              bounds={bounds}
              chosen={chosen}
              palette={palette}
              onChoose={choosePreset}
            />
            <View style={styles.months}>
              {shownMonths.map((month, index) => (
                <MonthGrid
                  key={index}
                  month={month}
                  second={index > 0}
                  previous={index === 0 ? back : null}
                  next={index === shownMonths.length - 1 ? on : null}
                  bounds={bounds}
                  selection={selection}
                  chosen={chosen}
                  tabStop={tabStop}
                  firstDay={firstDay}
                  heads={heads}
                  locale={locale}
                  palette={palette}
                  onChoose={chooseDayCell}
                  onStep={step}
                  registerCell={registerCell}
                />
              ))}
            </View>
            {limitText ? (
              <Text testID="range-limits" style={[styles.limits, { color: palette.textMuted }]}>
                {limitText}
              </Text>
            ) : null}

            <View style={styles.actions}>
              <Button
                testID="range-cancel"
                variant="plain"
                palette={palette}
                onPress={onCancel}
                style={[styles.action, { borderColor: palette.border }]}
              >
                <Text style={[styles.actionText, { color: palette.text }]}>{t('btnCancel')}</Text>
              </Button>
              <Button
                testID="range-apply"
                variant="plain"
                palette={palette}
                disabled={chosen === null}
                disabledOpacity={0.45}
                onPress={() => chosen && onApply(chosen)}
                style={[
                  styles.action,
                  { backgroundColor: palette.primary, borderColor: palette.primary },
                ]}
              >
                <Text style={[styles.actionText, { color: palette.white }]}>{t('btnApply')}</Text>
              </Button>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card's height is capped by the overlay's padded area, so on a low screen its contents
 * scroll. `cardTwoMonths` has to come after `cardDialog` in the style list, since both set
 * `maxWidth` and the later one wins.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center' },
  overlaySheet: { justifyContent: 'flex-end' },
  overlayDialog: { justifyContent: 'center' },
  // The banner colour is dark in both themes, so the dimming reads the same in each.
  card: { width: '100%', maxHeight: '100%', borderWidth: 1 },
  cardSheet: {
    borderTopLeftRadius: RADIUS.xl,
    borderTopRightRadius: RADIUS.xl,
    borderBottomWidth: 0,
  },
  cardDialog: { maxWidth: DIALOG_MAX_WIDTH, borderRadius: RADIUS.xl },
  cardTwoMonths: { maxWidth: TWO_MONTH_DIALOG_MAX_WIDTH },
  content: { padding: SPACING.md, gap: SPACING.sm },
  months: { flexDirection: 'row', gap: SPACING.lg },
  limits: { fontSize: TYPE_SIZE.footnote, lineHeight: 18 },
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
  actionText: { fontSize: TYPE_SIZE.label, fontWeight: '700' },
});
