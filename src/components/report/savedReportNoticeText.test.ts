/*
 * Checks that "today" is judged in the given time zone and that the wording follows the locale.
 * One load instant is compared with several clock times, chosen so that the UTC day and the local
 * day disagree in some rows.
 */
import { formatSavedAt, savedReportNoticeText } from '@/components/report/savedReportNoticeText';

describe('the load time of a saved report', () => {
  // 16:30 UTC on the 23rd is 01:30 on the 24th in Tokyo, and 11:30 on the 23rd in New York.
  const loadedAt = new Date('2026-12-23T16:30:00Z');

  // In the last row 15:30 UTC is already 00:30 on the 25th in Tokyo, so a load at 01:30 on the
  // 24th needs its date, although both fall on the 24th in one reading or the other.
  test.each<[string, string, string, string, RegExp]>([
    ['today in Tokyo, though not in UTC', 'en', 'Asia/Tokyo', '2026-12-24T00:10:00Z', /^1:30\sAM$/],
    [
      'another day in New York, though not in UTC',
      'en',
      'America/New_York',
      '2026-12-24T06:00:00Z',
      /^12\/23\/26,\s11:30\sAM$/,
    ],
    ['today in New York, in Russian', 'ru', 'America/New_York', '2026-12-23T23:00:00Z', /^11:30$/],
    [
      'another day in Tokyo, in Russian',
      'ru',
      'Asia/Tokyo',
      '2026-12-24T15:30:00Z',
      /^24\.12\.2026,\s01:30$/,
    ],
  ])('%s', (_name, locale, timeZone, now, expected) => {
    expect(formatSavedAt(loadedAt, new Date(now), { locale, timeZone })).toMatch(expected);
  });

  test('follows the notice text after a blank', () => {
    expect(
      savedReportNoticeText(loadedAt, new Date('2026-12-24T00:10:00Z'), {
        locale: 'en',
        timeZone: 'Asia/Tokyo',
      }),
    ).toMatch(/^Saved report from 1:30\sAM$/);
  });
});
