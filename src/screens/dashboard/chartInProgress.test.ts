/*
 * Checks which entry of a chart series covers the current moment, and that there is none when the
 * series doesn't reach it. The fixed moment falls on different days in Moscow and on the device,
 * so mixing up the two zones changes the expected index. The builders make daily, hourly and
 * two-hour labels, and each range comes from `resolvePeriod`.
 */
import { hourInZone, inProgressIndex } from '@/screens/dashboard/chartInProgress';
import { resolvePeriod } from '@/services/reports/periods';

// 01:30 on 11 March in Moscow, still 15:30 on 10 March on the device (the tests run in Los Angeles).
const NOW = new Date('2024-03-10T22:30:00Z');
const MOSCOW = 'Europe/Moscow';

/**
 * Both ends are included: `days(5, 11)` gives seven entries, with 11 March at index 6.
 */
const days = (first: number, last: number, month = '2024-03') =>
  Array.from({ length: last - first + 1 }, (_, i) => ({
    label: `${month}-${String(first + i).padStart(2, '0')}`,
    value: 5,
  }));
const serviceHours = (date: string) =>
  Array.from({ length: 24 }, (_, h) => ({
    label: `${date} ${String(h).padStart(2, '0')}:00:00`,
    value: 5,
  }));
/**
 * Labels carry no date. Slot 0 starts at 00:00 and slot 1 at 02:00, so 01:30 belongs to slot 0.
 */
const demoSlots = (count: number) =>
  Array.from({ length: count }, (_, slot) => ({
    label: `${String(slot * 2).padStart(2, '0')}:00`,
    value: 5,
  }));

// An empty zone and an unknown one both fall back to the device's hour, without throwing.
test('the hour is the application zone’s, not the device’s', () => {
  expect(hourInZone(NOW, MOSCOW)).toBe(1);
  expect(hourInZone(NOW, '')).toBe(15);
  expect(hourInZone(NOW, 'Not/AZone')).toBe(15);
});

test.each([
  ['7 days in Moscow: the last day, 11 March', '7days', MOSCOW, days(5, 11), 6],
  ['7 days on the device: its last day, 10 March', '7days', '', days(4, 10), 6],
  ['30 days whose labels end a day early: none is today', '30days', MOSCOW, days(10, 10), null],
  [
    'today in Moscow, hourly from the service: 01:00',
    'today',
    MOSCOW,
    serviceHours('2024-03-11'),
    1,
  ],
  [
    'today on the device, hourly from the service: 15:00',
    'today',
    '',
    serviceHours('2024-03-10'),
    15,
  ],
  ['today in two-hour slots: the slot that holds 01:30', 'today', MOSCOW, demoSlots(12), 0],
  ['yesterday never has one', 'yesterday', MOSCOW, serviceHours('2024-03-10'), null],
  [
    'daily labels by position: the last one',
    '7days',
    MOSCOW,
    ['1', '2', '3'].map((label) => ({ label, value: 1 })),
    2,
  ],
])('%s', (_, period, zone, series, expected) => {
  const range = resolvePeriod(period, zone, NOW);
  expect(inProgressIndex(series, range, zone, NOW)).toBe(expected);
});

// The labels stop at 10 March, while in Moscow it is already the 11th.
test('a range loaded yesterday holds no interval of today', () => {
  const range = resolvePeriod('7days', MOSCOW, new Date('2024-03-09T12:00:00Z'));
  expect(inProgressIndex(days(4, 10), range, MOSCOW, NOW)).toBeNull();
});

test('no range or no entries: none', () => {
  expect(inProgressIndex(days(5, 11), null, MOSCOW, NOW)).toBeNull();
  expect(inProgressIndex([], resolvePeriod('7days', MOSCOW, NOW), MOSCOW, NOW)).toBeNull();
});
