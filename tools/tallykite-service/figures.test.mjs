/*
 * Checks the made-up figures through relations rather than fixed numbers: wider ranges against
 * narrower ones, hours against their day, and breakdowns against a minimum size. Dates become day
 * numbers first, so a range is plain subtraction from its end day, with both ends included. Most
 * tests repeat their checks over the ids of the catalogue, so an application added there is
 * covered without a change here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { APPLICATIONS } from './catalog.mjs';
import {
  breakdownRows,
  DIMENSIONS,
  hourShares,
  parseCalendarDate,
  sliceFigures,
} from './figures.mjs';

const day = (text) => parseCalendarDate(text);
const ids = APPLICATIONS.map((app) => app.id);

describe('calendar dates', () => {
  test('reads real dates only', () => {
    // 2024 is a leap year, so 29 February exists and follows the 28th by one.
    assert.equal(day('2024-02-29') - day('2024-02-28'), 1);
    assert.equal(day('2025-01-01') - day('2024-12-31'), 1);
    // In turn: 29 February in a common year, month 13, a month without its leading zero, a date
    // with a time, and a word.
    for (const text of ['2025-02-29', '2025-13-01', '2025-1-01', '2025-01-01T00:00', 'today']) {
      assert.equal(parseCalendarDate(text), null, text);
    }
  });
});

describe('figures', () => {
  test('a longer range has more users and more sessions, for every application', () => {
    for (const id of ids) {
      const end = day('2025-05-01');
      // Going back 0, 6 and 29 days from an included end day gives ranges of 1, 7 and 30 days.
      const [one, week, month] = [0, 6, 29].map((back) => sliceFigures(id, end - back, end));
      assert.ok(one['ym:ge:users'] < week['ym:ge:users'], `${id} week`);
      assert.ok(week['ym:ge:users'] < month['ym:ge:users'], `${id} month`);
      // Unique users overlap between days, sessions do not.
      assert.ok(month['ym:ge:users'] < 30 * one['ym:ge:users']);
      assert.ok(week['ym:ge:sessions'] < month['ym:ge:sessions']);
    }
  });

  test('are stable from call to call and differ between applications and days', () => {
    const end = day('2025-05-01');
    assert.deepEqual(sliceFigures(710341, end - 6, end), sliceFigures(710341, end - 6, end));
    assert.notDeepEqual(sliceFigures(710341, end, end), sliceFigures(710342, end, end));
    // Both slices are one day long, so only the date can make them differ.
    assert.notDeepEqual(sliceFigures(710341, end, end), sliceFigures(710341, end - 1, end - 1));
  });

  test('an hour is a part of its day and hours follow the local day', () => {
    const date = day('2025-05-01');
    for (const id of ids) {
      const whole = sliceFigures(id, date, date);
      const hours = Array.from({ length: 24 }, (_, hour) => sliceFigures(id, date, date, hour));
      for (const hour of hours) assert.ok(hour['ym:ge:users'] <= whole['ym:ge:users']);
      const sessions = hours.reduce((sum, hour) => sum + hour['ym:ge:sessions'], 0);
      // The tolerance is one session per hour, since the 24 hourly counts need not add up exactly
      // to the day's count.
      assert.ok(Math.abs(sessions - whole['ym:ge:sessions']) <= 24);
      const shares = hourShares(id);
      assert.ok(shares[4] < shares[20], `${id}: night is quieter than evening`);
    }
  });

  test('every metric is a finite number within its natural bounds', () => {
    const end = day('2025-05-01');
    for (const id of ids) {
      const figures = sliceFigures(id, end - 29, end);
      for (const value of Object.values(figures)) assert.ok(Number.isFinite(value) && value >= 0);
      assert.ok(figures['ym:cr2:crashesFreeDevicesPercentage'] <= 100);
      assert.ok(figures['ym:u:newUsers'] < figures['ym:ge:users']);
    }
  });

  test('every application has rows for every breakdown, more than a top 5', () => {
    const end = day('2025-05-01');
    for (const id of ids) {
      for (const dimension of DIMENSIONS) {
        const rows = breakdownRows(id, dimension, end - 6, end, ['ym:ge:users']);
        assert.ok(rows.length > 5, `${id} ${dimension}`);
      }
    }
  });
});
