// The grid's keyboard as the web build has it.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { RangeBounds } from '@/services/reports/customRange';

import { RangePicker } from './RangePicker';

// Jest hoists this call above the imports, so the picker and its grids both load the web handlers
// in place of the module they name. Without it the cells would not get the web tab order and key
// handling that these tests read.
jest.mock('./dayKeyboard', () => jest.requireActual('./dayKeyboard.web'));

const BOUNDS: RangeBounds = { earliest: '2022-12-10', latest: '2024-12-10' };

function renderPicker(initial: { date1: string; date2: string } | null = null) {
  const onApply = jest.fn();
  render(
    <RangePicker
      initial={initial}
      bounds={BOUNDS}
      presentation="dialog"
      isDarkMode={false}
      onApply={onApply}
      onCancel={jest.fn()}
      locale="en"
    />,
  );
  return { onApply };
}

const day = (date: string) => screen.getByTestId(`range-day-${date}`);
/** The one day that Tab reaches; every other day is left out of the tab order. */
const tabStops = () =>
  screen
    .getAllByTestId(/^range-day-/)
    .filter((cell) => cell.props.tabIndex === 0)
    .map((cell) => String(cell.props.testID).replace('range-day-', ''));
/** A key pressed on the day that holds the focus, the tab stop. */
const press = (key: string, modifiers: Record<string, boolean> = {}) => {
  // Keys go to the first tab stop, so a test that presses several keys in a row follows the focus
  // without naming the days.
  const [focused] = tabStops();
  // Returned so that a test can tell whether the grid took the key: a handled key prevents the
  // browser's default, and one left alone does not.
  const preventDefault = jest.fn();
  fireEvent(day(focused), 'keyDown', { key, preventDefault, ...modifiers });
  return preventDefault;
};

describe('RangePicker keyboard on the web', () => {
  test('one tab stop: today when nothing is chosen, else the range end', () => {
    renderPicker();
    expect(tabStops()).toEqual(['2024-12-10']);
  });

  test('the arrows move by a day and a week, and keep the page from scrolling', () => {
    renderPicker({ date1: '2024-10-16', date2: '2024-10-16' });
    expect(tabStops()).toEqual(['2024-10-16']);
    expect(press('ArrowRight')).toHaveBeenCalled();
    expect(tabStops()).toEqual(['2024-10-17']);
    press('ArrowDown');
    expect(tabStops()).toEqual(['2024-10-24']);
    // Up from the 24th gives the 17th, then left gives the 16th, so the four moves cancel out.
    press('ArrowUp');
    press('ArrowLeft');
    expect(tabStops()).toEqual(['2024-10-16']);
  });

  test('moving past a month end shows the next month; Page Up goes back a month', () => {
    renderPicker({ date1: '2024-10-31', date2: '2024-10-31' });
    press('ArrowRight');
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('November 2024');
    expect(tabStops()).toEqual(['2024-11-01']);
    // From 1 November a month back is 1 October and not the 31st the test began on: the move keeps
    // the day of the month it starts from.
    press('PageUp');
    expect(screen.getByTestId('range-month-title')).toHaveTextContent('October 2024');
    expect(tabStops()).toEqual(['2024-10-01']);
  });

  // Alt with an arrow is the browser's back and forward, Ctrl and Cmd its own shortcuts.
  test.each(['altKey', 'ctrlKey', 'metaKey'])(
    '%s with an arrow or a page key is left to the browser',
    (modifier) => {
      renderPicker({ date1: '2024-10-16', date2: '2024-10-16' });
      for (const key of ['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp']) {
        // Two things are checked for a key with a modifier: its default is not prevented here, and
        // the focus and month stay put below.
        expect(press(key, { [modifier]: true })).not.toHaveBeenCalled();
      }
      expect(tabStops()).toEqual(['2024-10-16']);
      expect(screen.getByTestId('range-month-title')).toHaveTextContent('October 2024');
    },
  );

  test('the focus stops at today', () => {
    renderPicker();
    // The day after and the day a week after are both beyond the latest bound, so neither key
    // moves the stop.
    press('ArrowRight');
    press('ArrowDown');
    expect(tabStops()).toEqual(['2024-12-10']);
  });

  test('other keys are left to the button: Enter chooses through its press', () => {
    const { onApply } = renderPicker();
    expect(press('Enter')).not.toHaveBeenCalled();
    expect(press('Tab')).not.toHaveBeenCalled();
    // The key event alone chooses nothing here, so the press that a button makes of Enter is fired
    // by hand. One press is enough for Apply, which hands over a range of a single day.
    fireEvent.press(day('2024-12-10'));
    fireEvent.press(screen.getByTestId('range-apply'));
    expect(onApply).toHaveBeenCalledWith({ date1: '2024-12-10', date2: '2024-12-10' });
  });

  test('Home and End go to the ends of the locale’s week', () => {
    renderPicker({ date1: '2024-10-16', date2: '2024-10-16' });
    press('Home');
    // English weeks start on Sunday: Wednesday 16 October's week is 13–19 October.
    expect(tabStops()).toEqual(['2024-10-13']);
    press('End');
    expect(tabStops()).toEqual(['2024-10-19']);
  });

  test('End in the week of today stops at today', () => {
    renderPicker();
    // The week runs from 8 to 14 December, so its end is after today and the focus stays on the
    // 10th. The key still counts as handled, which keeps the page from scrolling.
    expect(press('End')).toHaveBeenCalled();
    expect(tabStops()).toEqual(['2024-12-10']);
  });

  test('with a start chosen, Page Up stops at the first day the range may begin', () => {
    renderPicker(null);
    fireEvent.press(day('2024-12-10'));
    // The first three presses give 10 November, 10 October and 10 September. The fourth would give
    // 10 August, which is out of reach, so the focus stays.
    press('PageUp');
    press('PageUp');
    press('PageUp');
    press('PageUp');
    // 92 days ending on 10 December begin on 10 September.
    expect(tabStops()).toEqual(['2024-09-10']);
    // The 21 days from 10 September, 31 of October, 30 of November and 10 of December make 92. The
    // 9th would be the 93rd, so it is disabled and the arrow does not enter it.
    press('ArrowLeft');
    expect(tabStops()).toEqual(['2024-09-10']);
    expect(day('2024-09-09')).toBeDisabled();
  });
});
