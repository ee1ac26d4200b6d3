/*
 * Checks the two halves of the report cache: the text of a key and the order in which entries
 * leave. The key tests change one value of a shared base and compare the resulting strings. The
 * cache tests fill a plain Map through insertIntoCache and read its keys back in insertion order.
 */
import {
  insertIntoCache,
  REPORT_CACHE_LIMIT,
  reportCacheKey,
} from '@/services/reports/reportCache';

/**
 * Without `as const` the group would widen to string, which the DateRange of the key parts does
 * not accept.
 */
const WEEK = { date1: '2024-03-05', date2: '2024-03-11', group: 'day' as const };

const parts = {
  appId: 100001,
  range: WEEK,
  period: '7days',
  section: 'overview',
  detailed: true,
  comparison: 'period',
  referenceAppId: '',
};

describe('reportCacheKey', () => {
  test('is the JSON list of the values, the range in date1, date2, group order, then the period', () => {
    // The group comes first here, so the expected text holds only because reportCacheKey writes
    // the three fields out itself in a fixed order.
    const range = { group: 'day' as const, date2: '2024-03-11', date1: '2024-03-05' };
    expect(reportCacheKey({ ...parts, range })).toBe(
      '[100001,{"date1":"2024-03-05","date2":"2024-03-11","group":"day"},"7days","overview",true,"period",""]',
    );
  });

  test('the same day as "today" and as "yesterday" are two reports', () => {
    const day = { date1: '2024-03-11', date2: '2024-03-11', group: 'hour' as const };
    expect(reportCacheKey({ ...parts, range: day, period: 'today' })).not.toBe(
      reportCacheKey({ ...parts, range: day, period: 'yesterday' }),
    );
  });

  test('keeps the identifier type: 42 and "42" are different reports', () => {
    expect(reportCacheKey({ ...parts, appId: 42 })).not.toBe(
      reportCacheKey({ ...parts, appId: '42' }),
    );
  });

  test.each([
    ['range', { range: { ...WEEK, date1: '2024-03-04' } }],
    ['period', { period: 'week' }],
    ['section', { section: 'audience' }],
    ['detailed', { detailed: false }],
    ['comparison', { comparison: 'app' }],
    ['referenceAppId', { referenceAppId: '100002' }],
  ])('changes with %s', (_, change) => {
    expect(reportCacheKey({ ...parts, ...change })).not.toBe(reportCacheKey(parts));
  });
});

describe('insertIntoCache', () => {
  // Each value is the number in its key. Sixteen inserts remove nothing: when k16 arrives the size
  // is still 15.
  const filled = (count: number) => {
    const cache = new Map<string, number>();
    for (let i = 1; i <= count; i += 1) insertIntoCache(cache, `k${i}`, i);
    return cache;
  };

  test('holds 16 reports; the 17th removes the one inserted first', () => {
    const cache = filled(REPORT_CACHE_LIMIT);
    expect(cache.size).toBe(16);

    insertIntoCache(cache, 'k17', 17);
    expect(cache.size).toBe(16);
    expect(cache.has('k1')).toBe(false);
    expect([...cache.keys()][0]).toBe('k2');
    expect([...cache.keys()].at(-1)).toBe('k17');
  });

  test('a report that was just read is still the next to go', () => {
    const cache = filled(16);
    expect(cache.get('k1')).toBe(1);
    insertIntoCache(cache, 'k17', 17);
    expect(cache.has('k1')).toBe(false);
  });

  test('storing a key again makes it the newest without pushing another out', () => {
    const cache = filled(16);
    // k1 is deleted before the size is checked, so the count is 15, the removal loop does not run
    // and k2 stays.
    insertIntoCache(cache, 'k1', 100);
    expect(cache.size).toBe(16);
    expect([...cache.keys()]).toEqual([...Array.from({ length: 15 }, (_, i) => `k${i + 2}`), 'k1']);
    expect(cache.get('k1')).toBe(100);
  });
});
