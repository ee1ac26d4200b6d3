/*
 * Pins down, with tables of inputs and expected answers, the rules that decide when a saved copy
 * may take the place of fresh data. Two groups cover whether a saved report or a saved
 * applications list is offered, judged from what is held, whether a load is running, its error key
 * and whether the same thing was loaded earlier in this run. The other two cover whether a saved
 * report's last day was still running when it was loaded, and which application a comparison falls
 * back to. The rules get their status, instants and zone as arguments, so each row stands alone
 * and the order of rows does not matter.
 */
import {
  isSavedReportIncomplete,
  referenceAppIdFor,
  shouldShowSavedReport,
  shouldStandInApplications,
} from '@/services/saved/savedReportRules';
import { KITE_MARKET, TILE_QUEST } from '@/test/reportFixtures';

describe('when a saved report shows', () => {
  // An earlier fresh load rules out the saved copy only while a load is running: with loadedFresh
  // true, loading gives false but apiNetwork still gives true. Rows without loadedFresh cover
  // callers that leave it out.
  test.each<
    [string, { hasData: boolean; loading: boolean; error: string; loadedFresh?: boolean }, boolean]
  >([
    ['beside a running load', { hasData: false, loading: true, error: '' }, true],
    ['after a network failure', { hasData: false, loading: false, error: 'apiNetwork' }, true],
    ['after a time-out', { hasData: false, loading: false, error: 'apiTimeout' }, true],
    [
      'after a service failure',
      { hasData: false, loading: false, error: 'apiServiceUnavailable' },
      true,
    ],
    ['never after a 401', { hasData: false, loading: false, error: 'apiUnauthorized' }, false],
    ['never after a 403', { hasData: false, loading: false, error: 'apiForbidden' }, false],
    ['not after a rate limit', { hasData: false, loading: false, error: 'apiRateLimit' }, false],
    [
      'not after an unknown failure',
      { hasData: false, loading: false, error: 'tallykiteUnavailable' },
      false,
    ],
    ['not when nothing is being loaded', { hasData: false, loading: false, error: '' }, false],
    [
      'not beside a load of a context already loaded fresh in this run',
      { hasData: false, loading: true, error: '', loadedFresh: true },
      false,
    ],
    [
      'after an outage of a context already loaded fresh in this run',
      { hasData: false, loading: false, error: 'apiNetwork', loadedFresh: true },
      true,
    ],
  ])('%s: %p', (_name, status, shown) => {
    expect(shouldShowSavedReport(status)).toBe(shown);
  });

  // Fresh figures of the context win over every other part of the status.
  test.each<[string, { loading: boolean; error: string; loadedFresh?: boolean }]>([
    ['settled', { loading: false, error: '' }],
    ['beside a load', { loading: true, error: '' }],
    ['beside a first load of this run', { loading: true, error: '', loadedFresh: false }],
    ['beside an outage', { loading: false, error: 'apiNetwork' }],
    ['beside a service failure', { loading: false, error: 'apiServiceUnavailable' }],
  ])('never while fresh figures are held, %s', (_name, status) => {
    // The row type has no hasData, so the spread cannot override the true set before it.
    expect(shouldShowSavedReport({ hasData: true, ...status })).toBe(false);
  });
});

describe('when the saved applications list stands in', () => {
  // An appCount of 0 is ambiguous by itself. With no load and no error it means an account whose
  // list really is empty, and a saved list must not hide that.
  test.each<
    [string, { appCount: number; loading: boolean; error: string; loadedFresh?: boolean }, boolean]
  >([
    ['while the list loads', { appCount: 0, loading: true, error: '' }, true],
    ['after a network failure', { appCount: 0, loading: false, error: 'apiNetwork' }, true],
    ['after a time-out', { appCount: 0, loading: false, error: 'apiTimeout' }, true],
    ['after a 5xx', { appCount: 0, loading: false, error: 'apiServiceUnavailable' }, true],
    ['never after a 401', { appCount: 0, loading: false, error: 'apiUnauthorized' }, false],
    ['never after a 403', { appCount: 0, loading: false, error: 'apiForbidden' }, false],
    ['not for an empty list that loaded', { appCount: 0, loading: false, error: '' }, false],
    ['not once the list is there', { appCount: 2, loading: false, error: '' }, false],
    [
      'not while a list already loaded in this run loads again',
      { appCount: 0, loading: true, error: '', loadedFresh: true },
      false,
    ],
    [
      'after an outage of a list already loaded in this run',
      { appCount: 0, loading: false, error: 'apiTimeout', loadedFresh: true },
      true,
    ],
  ])('%s: %p', (_name, status, standsIn) => {
    expect(shouldStandInApplications(status)).toBe(standsIn);
  });
});

describe('an incomplete saved report', () => {
  const week = { date1: '2026-12-17', date2: '2026-12-23', group: 'day' } as const;
  // One finished day: a load on the 23rd already comes after its last day, the 22nd, so showing it
  // on the 25th still counts as complete.
  const yesterday = { date1: '2026-12-22', date2: '2026-12-22', group: 'hour' } as const;

  // Days are compared in the application's zone. In New York 06:00 UTC on the 23rd is 01:00 and
  // 03:00 UTC on the 24th is 22:00 on the 23rd, so both fall on the range's last day and the
  // result is false, though the UTC dates differ.
  test.each<[string, typeof week | typeof yesterday, string, string, string, boolean]>([
    // 21:30 UTC on the 23rd is already the 24th in Moscow.
    [
      'loaded on its last day, shown the next',
      week,
      '2026-12-23T12:00:00Z',
      '2026-12-24T12:00:00Z',
      'Europe/Moscow',
      true,
    ],
    [
      'loaded and shown on the same day',
      week,
      '2026-12-23T08:00:00Z',
      '2026-12-23T20:00:00Z',
      'Europe/Moscow',
      false,
    ],
    [
      'a later day in the zone, the same day in UTC',
      week,
      '2026-12-23T12:00:00Z',
      '2026-12-23T21:30:00Z',
      'Europe/Moscow',
      true,
    ],
    [
      'the same day in the zone, a later day in UTC',
      week,
      '2026-12-23T06:00:00Z',
      '2026-12-24T03:00:00Z',
      'America/New_York',
      false,
    ],
    [
      'a range of finished days',
      yesterday,
      '2026-12-23T12:00:00Z',
      '2026-12-25T12:00:00Z',
      'Europe/Moscow',
      false,
    ],
  ])('%s', (_name, range, loadedAt, now, zone, incomplete) => {
    expect(isSavedReportIncomplete(range, new Date(loadedAt), new Date(now), zone)).toBe(
      incomplete,
    );
  });
});

describe('the reference of a comparison', () => {
  const third = { ...KITE_MARKET, id: 710344, name: 'Morning Ledger' };
  // The order matters: with no usable choice, the first application other than the selected one is
  // expected.
  const apps = [KITE_MARKET, TILE_QUEST, third];

  // In the last row the choice equals the selection, which would compare an application with
  // itself, so 710341 is expected instead.
  test.each<[string, string, string]>([
    ['710341', '', '710343'],
    ['710341', '710344', '710344'],
    ['710344', '710344', '710341'],
  ])('selected %s, chosen %p: %s', (selected, chosen, reference) => {
    // Identifiers are numbers in the list but strings in the arguments and the result.
    expect(referenceAppIdFor(apps, selected, chosen)).toBe(reference);
  });

  test('is empty with no other application', () => {
    expect(referenceAppIdFor([KITE_MARKET], '710341', '')).toBe('');
  });
});
