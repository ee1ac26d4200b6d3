import { formatSavedAt, savedReportNoticeText } from '@/components/report/savedReportNoticeText';

describe('the load time of a saved report', () => {
  // 16:30 UTC on the 23rd is 01:30 on the 24th in Tokyo, and 11:30 on the 23rd in New York.
  const loadedAt = new Date('2026-12-23T16:30:00Z');

  test.each<[string, string, string, string, RegExp]>([
    ['today in Tokyo, though not in UTC', 'en', 'Asia/Tokyo', '2026-12-24T00:10:00Z', /^1:30\sAM$/],
    [
      'another day in New York, though not in UTC',
      'en',
      'America/New_York',
      '2026-12-24T06:00:00Z',
      /^Dec 23,\s11:30\sAM$/,
    ],
    ['today in New York, in Russian', 'ru', 'America/New_York', '2026-12-23T23:00:00Z', /^11:30$/],
    [
      'another day in Tokyo, in Russian',
      'ru',
      'Asia/Tokyo',
      '2026-12-24T15:30:00Z',
      /^24 дек\.,\s01:30$/,
    ],
    // The day and the short month, not the numeric date: "Saved report from 2 Jan, 15:22".
    [
      'another day, in Russian',
      'ru',
      'Europe/Moscow',
      '2026-12-25T09:00:00Z',
      /^23 дек\.,\s19:30$/,
    ],
    [
      'last year, with its year',
      'ru',
      'Europe/Moscow',
      '2027-01-02T09:00:00Z',
      /^23 дек\. 2026 г\.,\s19:30$/,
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
