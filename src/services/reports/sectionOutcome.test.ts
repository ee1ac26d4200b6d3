/*
 * Checks how a report's items are summed up into failed keys, the partial and allFailed flags, and
 * the code and status of the first failure. Each table row gives the items in order; the test body
 * names them, builds a report and compares the outcome. Both outcome functions share one routine,
 * so the audience table covers the finer cases of order and status.
 */
import { TallyKiteApiError } from '@/services/api/apiErrors';
import { failedBreakdown, failedFigure as failedQualityFigure } from '@/services/api/queries';
import type { AudienceBreakdown, QualityFigure } from '@/services/api/reportTypes';
import { audienceOutcome, qualityOutcome } from '@/services/reports/sectionOutcome';

const rows: AudienceBreakdown = { rows: [{ name: 'Russia', value: 5 }] };
// Failed items as the queries make them, for a failure with a status, or a bare item without one.
const failed = (error: string, status?: number): AudienceBreakdown =>
  status === undefined
    ? { rows: null, error }
    : failedBreakdown(new TallyKiteApiError(error, status));
/**
 * A value of 0 is a real figure: only a defined error marks an item as failed.
 */
const figure: QualityFigure = { value: 0, free: null };
/**
 * With a status the item is built from an API error, as a query would build it; without one it is
 * a bare item holding the code alone.
 */
const failedFigure = (error: string, status?: number): QualityFigure =>
  status === undefined
    ? { value: null, free: null, error }
    : failedQualityFigure(new TallyKiteApiError(error, status));

describe('audienceOutcome', () => {
  // The items stand for countries, versions, systems and devices, in that order. In the first row
  // the empty list of devices still counts as loaded, since it has no error. With systems at 429
  // and devices at 403, the code and status both come from systems.
  test.each<[string, AudienceBreakdown[], object]>([
    [
      'nothing failed',
      [rows, rows, rows, { rows: [] }],
      {
        failedKeys: [],
        partial: false,
        allFailed: false,
        firstErrorCode: null,
        firstErrorStatus: 0,
      },
    ],
    [
      'one failed',
      [rows, failed('forbidden'), rows, rows],
      { failedKeys: ['versions'], partial: true, allFailed: false, firstErrorCode: 'forbidden' },
    ],
    [
      'the first failure in report order',
      [rows, rows, failed('rate_limit', 429), failed('forbidden', 403)],
      {
        failedKeys: ['systems', 'devices'],
        partial: true,
        firstErrorCode: 'rate_limit',
        firstErrorStatus: 429,
      },
    ],
    [
      'all failed',
      [failed('unauthorized', 401), failed('forbidden', 403), failed('network', 0), failed('x')],
      { partial: false, allFailed: true, firstErrorCode: 'unauthorized', firstErrorStatus: 401 },
    ],
    [
      'an item without a status counts as status 0',
      [failed('network'), failed('forbidden', 403), failed('network'), failed('network')],
      { allFailed: true, firstErrorCode: 'network', firstErrorStatus: 0 },
    ],
  ])('%s', (_, [countries, versions, systems, devices], expected) => {
    // toMatchObject compares just the fields a row names, so a row may leave out those it is not
    // about.
    expect(audienceOutcome({ countries, versions, systems, devices })).toMatchObject(expected);
  });
});

describe('qualityOutcome', () => {
  test.each<[string, QualityFigure[], object]>([
    [
      'nothing failed',
      [figure, figure, figure],
      { failedKeys: [], partial: false, allFailed: false, firstErrorCode: null },
    ],
    [
      'one failed',
      [figure, figure, failedFigure('service', 503)],
      {
        failedKeys: ['anrEvents'],
        partial: true,
        firstErrorCode: 'service',
        firstErrorStatus: 503,
      },
    ],
    [
      'all failed',
      [failedFigure('cancelled'), failedFigure('cancelled'), failedFigure('cancelled')],
      {
        failedKeys: ['crashes', 'errors', 'anrEvents'],
        partial: false,
        allFailed: true,
        firstErrorCode: 'cancelled',
      },
    ],
  ])('%s', (_, [crashes, errors, anrEvents], expected) => {
    expect(qualityOutcome({ crashes, errors, anrEvents })).toMatchObject(expected);
  });
});
