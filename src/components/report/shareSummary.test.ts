/*
 * Pins down the text that buildShareSummary returns for each kind of report: overview, stability,
 * comparison and audience. Most tests compare the whole string, so the order of the lines and the
 * closing app line are fixed along with the wording. The rest split the text on line breaks and
 * look at the part they are about. The dates on the second line come from the report fixture and
 * not from the period passed in, which is why "30 days" can stand beside a seven-day range.
 */
import { buildShareSummary } from '@/components/report/shareSummary';
import { customPeriod } from '@/services/reports/periods';
import {
  audienceReport,
  comparisonReport,
  overviewReport,
  qualityReport,
  summary,
} from '@/test/reportFixtures';

describe('the share summary', () => {
  test('of the detailed overview names the app, the period with its dates and the four figures', () => {
    expect(
      buildShareSummary({
        appName: 'Kite Market',
        period: '7days',
        data: overviewReport(),
        simple: false,
      }),
    ).toBe(
      [
        'Kite Market',
        '7 days: 2026-12-17 → 2026-12-23',
        'Users: 1,234,567',
        'Sessions: 5,233',
        'New users: 543',
        'Average session: 3 min 6 sec',
        'TallyKite Viewer',
      ].join('\n'),
    );
  });

  // customPeriod makes a value that is not among the named options, so the label falls back to the
  // general wording for a range.
  test('of a chosen range names its dates as the report dates', () => {
    const range = { date1: '2026-12-17', date2: '2026-12-23', group: 'day' as const };
    const text = buildShareSummary({
      appName: 'Kite Market',
      period: customPeriod('2026-12-17', '2026-12-23'),
      data: overviewReport({ range }),
      simple: true,
    });
    // Index 1 is the period line, because the application's name is the line before it.
    expect(text.split('\n')[1]).toBe('Report dates: 2026-12-17 → 2026-12-23');
  });

  // With simple set, new users and average session are left out, and a null figure keeps its line
  // instead of dropping it.
  test('of the simple overview holds only users and sessions; absent figures show "—"', () => {
    const data = overviewReport({ summary: summary({ users: null, sessions: 12 }) });
    expect(buildShareSummary({ appName: 'Kite Market', period: 'today', data, simple: true })).toBe(
      [
        'Kite Market',
        'Today: 2026-12-17 → 2026-12-23',
        'Users: —',
        'Sessions: 12',
        'TallyKite Viewer',
      ].join('\n'),
    );
  });

  test('of stability holds the crash-free share and the crash count', () => {
    expect(
      buildShareSummary({
        appName: 'Tile Quest',
        period: 'yesterday',
        data: qualityReport(),
        simple: false,
      }),
    ).toBe(
      [
        'Tile Quest',
        'Yesterday: 2026-12-23 → 2026-12-23',
        'Devices without crashes: 99.74%',
        'Crashes: 12',
        'TallyKite Viewer',
      ].join('\n'),
    );
  });

  // The bracketed text comes from describeChange, and the reference range is added after the
  // figures under the label passed in.
  test('of the comparison holds each current figure with its change, and what it is against', () => {
    expect(
      buildShareSummary({
        appName: 'Kite Market',
        period: '7days',
        data: comparisonReport(),
        simple: false,
        referenceLabel: 'Previous period',
      }),
    ).toBe(
      [
        'Kite Market',
        '7 days: 2026-12-17 → 2026-12-23',
        'Users: 120 (+20%)',
        'Sessions: 80 (-20%)',
        'New users: 5 (No comparison base)',
        'Average session: 3 min 6 sec (—)',
        'Previous period: 2026-12-10 → 2026-12-16',
        'TallyKite Viewer',
      ].join('\n'),
    );
  });

  // Only the first row of a breakdown is used. "Pixel 12" is the row name "Pixel" followed by its
  // value 12, and breakdowns without rows add no line.
  test('of the audience holds the top row of each breakdown that has rows', () => {
    expect(
      buildShareSummary({
        appName: 'Kite Market',
        period: '30days',
        data: audienceReport(),
        simple: false,
      }),
    ).toBe(
      [
        'Kite Market',
        '30 days: 2026-12-17 → 2026-12-23',
        'Countries: Russia 900',
        'Top device brands: Pixel 12',
        'TallyKite Viewer',
      ].join('\n'),
    );
  });

  test('of a saved copy says so under the dates', () => {
    const text = buildShareSummary({
      appName: 'Kite Market',
      period: '7days',
      data: overviewReport(),
      simple: true,
      savedNotice: 'Saved report from 9:30 AM',
    });
    expect(text.split('\n').slice(0, 4)).toEqual([
      'Kite Market',
      '7 days: 2026-12-17 → 2026-12-23',
      'Saved report from 9:30 AM',
      'Users: 1,234,567',
    ]);
  });

  test('of a saved copy whose last day was not over says that too', () => {
    const input = {
      appName: 'Kite Market',
      period: '7days',
      data: overviewReport(),
      simple: true,
      savedNotice: 'Saved report from 12/23/26, 9:30 AM',
      savedIncomplete: true,
    };
    // The slice skips the name and period lines, so the notice, the incomplete-day line and the
    // first figure must follow each other directly.
    expect(buildShareSummary(input).split('\n').slice(2, 5)).toEqual([
      'Saved report from 12/23/26, 9:30 AM',
      'The last day was not over yet',
      'Users: 1,234,567',
    ]);
    // Fresh figures carry no saved-copy lines, whatever the flag says.
    expect(buildShareSummary({ ...input, savedNotice: undefined })).not.toContain('not over');
  });
});
