/*
 * Renders the picker with fixed bounds and drives it as a user would, by pressing days, month
 * arrows, presets and buttons found by test id or text. Results are read from the month titles,
 * the state and labels of the day cells, the limit text, and the mocks that stand for Apply and
 * Cancel. Because the latest bound plays the part of today, the expected dates do not depend on
 * the day the tests run. A day can be queried while its month is on screen, so tests on other
 * months page there first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { en } from '@/i18n';
import type { RangeBounds } from '@/services/reports/customRange';

import { RangePicker, type RangePickerProps } from './RangePicker';

// Today is 10 December 2024 in the application's zone.
const BOUNDS: RangeBounds = { earliest: '2022-12-10', latest: '2024-12-10' };

/**
 * The given props are spread last and so override the defaults. The mocks returned are the ones
 * made here, so a test that passes its own `onApply` or `onCancel` has to watch that one instead.
 */
function renderPicker(props: Partial<RangePickerProps> = {}) {
  const onApply = jest.fn();
  const onCancel = jest.fn();
  render(
    <RangePicker
      initial={null}
      bounds={BOUNDS}
      presentation="dialog"
      isDarkMode={false}
      onApply={onApply}
      onCancel={onCancel}
      locale="en"
      {...props}
    />,
  );
  return { onApply, onCancel };
}

/**
 * Throws when the day's month is not shown. It looks the cell up afresh on each call, so a check
 * after a press sees the new render.
 */
const day = (date: string) => screen.getByTestId(`range-day-${date}`);
/**
 * The selected state may be carried by either of two props, and this accepts both. `??` moves on
 * only from null or undefined, so an `aria-pressed` of false counts as an answer. With neither
 * prop the result is undefined, which fails a check for false as well as one for true.
 */
const isSelected = (date: string) => {
  const { props } = day(date);
  return props['aria-pressed'] ?? props.accessibilityState?.selected;
};

describe('RangePicker grid', () => {
  test.each([
    ['en', 'December 2024', 'Tuesday, December 10, 2024', 'Sun'],
    ['ru', 'Декабрь 2024 г.', 'вторник, 10 декабря 2024 г.', 'Пн'],
  ])(
    '%s: month heading, full-date day labels and the first weekday',
    (locale, title, label, head) => {
      renderPicker({ locale });
      expect(screen.getByTestId('range-month-title')).toHaveTextContent(title);
      expect(day('2024-12-10')).toHaveProp('accessibilityLabel', label);
      expect(day('2024-12-10')).toHaveProp('accessibilityRole', 'button');
      // The column heads are hidden from screen readers, which hear each day's full name instead.
      expect(screen.getByText(head, { includeHiddenElements: true })).toBeTruthy();
    },
  );

  // One day is checked for each case: both ends, a day between them, and 26 October, the first day
  // after the range.
  test('opens on the month of the chosen range and shows it chosen', () => {
    renderPicker({ initial: { date1: '2024-10-19', date2: '2024-10-25' } });
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('October 2024');
    expect(isSelected('2024-10-19')).toBe(true);
    expect(isSelected('2024-10-22')).toBe(true);
    expect(isSelected('2024-10-25')).toBe(true);
    expect(isSelected('2024-10-26')).toBe(false);
    expect(screen.getByTestId('range-picker-chosen')).toHaveTextContent(
      `${en.rangeChosen}: 19–25 Oct`,
    );
  });
});

describe('RangePicker limits', () => {
  test('days after today are disabled, and the reason is said once under the grid', () => {
    const { onApply } = renderPicker();
    expect(day('2024-12-10')).toBeEnabled();
    expect(day('2024-12-11')).toBeDisabled();
    expect(day('2024-12-31')).toBeDisabled();
    // December has 21 days after the 10th, yet the sentence must appear once, since reasons are
    // gathered per kind and not per day.
    expect(screen.getAllByText(en.rangeLimitFuture)).toHaveLength(1);
    // Pressing a disabled day must leave the selection empty, which shows in Apply staying
    // disabled.
    fireEvent.press(day('2024-12-11'));
    expect(screen.getByTestId('range-apply')).toBeDisabled();
    fireEvent.press(screen.getByTestId('range-apply'));
    expect(onApply).not.toHaveBeenCalled();
  });

  test('no month after today and none before the first allowed one', () => {
    renderPicker();
    expect(screen.getByTestId('range-month-next')).toBeDisabled();
    // From December 2024, 24 steps back reach December 2022, the month of the earliest bound.
    for (let month = 0; month < 24; month += 1) {
      fireEvent.press(screen.getByTestId('range-month-previous'));
    }
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('December 2022');
    expect(screen.getByTestId('range-month-previous')).toBeDisabled();
    expect(day('2022-12-09')).toBeDisabled();
    expect(day('2022-12-10')).toBeEnabled();
    expect(screen.getByText(en.rangeLimitTooOld)).toBeTruthy();
    // This month has days before the earliest bound but none after today, so the text names the
    // limits met on screen and no others.
    expect(screen.queryByText(en.rangeLimitFuture)).toBeNull();
  });

  test('after a start, days that would make more than 92 days are disabled', () => {
    renderPicker({ initial: { date1: '2024-09-01', date2: '2024-09-01' } });
    // Opened on a whole one-day range: the next tap starts afresh.
    fireEvent.press(day('2024-09-01'));
    // Three steps on from September reach December. Both ends of the range count: 30 days of
    // September, 31 of October and 30 of November make 91, so 1 December is the 92nd day and 2
    // December the 93rd.
    for (let month = 0; month < 3; month += 1) {
      fireEvent.press(screen.getByTestId('range-month-next'));
    }
    expect(day('2024-12-01')).toBeEnabled();
    expect(day('2024-12-02')).toBeDisabled();
    // December now shows two kinds of limit, 2 to 10 as too long and 11 to 31 as future. The
    // future sentence comes first although its days come later.
    expect(screen.getByText(`${en.rangeLimitFuture} ${en.rangeLimitTooLong}`)).toBeTruthy();
  });
});

describe('RangePicker choosing', () => {
  test('a first tap starts, a second ends, Apply hands the range over', () => {
    const { onApply } = renderPicker();
    fireEvent.press(day('2024-12-02'));
    fireEvent.press(day('2024-12-08'));
    expect(isSelected('2024-12-05')).toBe(true);
    fireEvent.press(screen.getByTestId('range-apply'));
    expect(onApply).toHaveBeenCalledWith({ date1: '2024-12-02', date2: '2024-12-08' });
  });

  // Same days as in the test before but tapped in reverse, and the range handed over is still in
  // date order.
  test('a second tap before the start swaps them', () => {
    const { onApply } = renderPicker();
    fireEvent.press(day('2024-12-08'));
    fireEvent.press(day('2024-12-02'));
    fireEvent.press(screen.getByTestId('range-apply'));
    expect(onApply).toHaveBeenCalledWith({ date1: '2024-12-02', date2: '2024-12-08' });
  });

  test('a preset chooses its range and shows its month', () => {
    // The locale names the dates; the texts come from the catalogue, English under test.
    const { onApply } = renderPicker({ locale: 'ru' });
    // With today on 10 December, last month is the whole of November, so the grid has to leave the
    // December it opened on.
    fireEvent.press(screen.getByText(en.rangePresetLastMonth));
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('Ноябрь 2024 г.');
    expect(screen.getByTestId('range-picker-chosen')).toHaveTextContent(
      `${en.rangeChosen}: 1–30 нояб.`,
    );
    fireEvent.press(screen.getByTestId('range-apply'));
    expect(onApply).toHaveBeenCalledWith({ date1: '2024-11-01', date2: '2024-11-30' });
  });

  test('Cancel and the backdrop hand nothing over', () => {
    const { onApply, onCancel } = renderPicker();
    // A day is tapped first so that there is a range that could be handed over; without it the
    // check on `onApply` would prove little.
    fireEvent.press(day('2024-12-02'));
    fireEvent.press(screen.getByTestId('range-cancel'));
    // The card is the modal view; the backdrop behind it is a pointer target only.
    fireEvent.press(screen.getByTestId('range-picker-backdrop', { includeHiddenElements: true }));
    // The picker does not close itself, so it is still there for the backdrop press after Cancel,
    // and each press reports once.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onApply).not.toHaveBeenCalled();
  });
});

describe('RangePicker months and reasons', () => {
  test('two months side by side open on the range in use, marked across both', () => {
    renderPicker({ months: 2, initial: { date1: '2024-09-25', date2: '2024-10-03' } });
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('September 2024');
    expect(screen.getByTestId('range-month-title-next')).toHaveTextContent('October 2024');
    for (const date of ['2024-09-25', '2024-09-30', '2024-10-01', '2024-10-03']) {
      expect(isSelected(date)).toBe(true);
    }
    expect(isSelected('2024-10-04')).toBe(false);
    // One pair of arrows for both: back on the first month, on at the second.
    expect(screen.getAllByTestId('range-month-previous')).toHaveLength(1);
    // The pair moves on by one month and not by two, so October goes from second place to first.
    fireEvent.press(screen.getByTestId('range-month-next'));
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('October 2024');
    expect(screen.getByTestId('range-month-title-next')).toHaveTextContent('November 2024');
    fireEvent.press(screen.getByTestId('range-month-next'));
    // November and December: December holds today, so there is no month after it.
    expect(screen.getByTestId('range-month-next')).toBeDisabled();
  });

  test('two months with nothing chosen end with the month of today', () => {
    renderPicker({ months: 2 });
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('November 2024');
    expect(screen.getByTestId('range-month-title-next')).toHaveTextContent('December 2024');
  });

  test('a day that cannot be chosen is dimmed, not struck through, and says why', () => {
    renderPicker({ initial: { date1: '2024-09-01', date2: '2024-09-01' } });
    fireEvent.press(day('2024-09-01'));
    for (let month = 0; month < 3; month += 1) {
      fireEvent.press(screen.getByTestId('range-month-next'));
    }
    // Counted from 1 September, 10 December is day 101. It is today, so the length of the range is
    // the one thing against it.
    expect(day('2024-12-10')).toHaveProp(
      'accessibilityLabel',
      'Tuesday, December 10, 2024, more than 92 days',
    );
    // Day 102 is both too far from the start and after today. A cell gives one reason, and the
    // future one wins.
    expect(day('2024-12-11')).toHaveProp(
      'accessibilityLabel',
      'Wednesday, December 11, 2024, after today',
    );
    expect(day('2024-12-01')).toHaveProp('accessibilityLabel', 'Sunday, December 1, 2024');
    // Matches the whole text, so with one month on screen this finds the number inside the cell of
    // 11 December, where the dimming style sits.
    const text = screen.getByText('11');
    expect(text).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(text).toHaveStyle({ opacity: 0.6 });
  });
});
