/*
 * Checks how the results of a report's parts fold into one outcome: which keys failed, whether the
 * failure is partial or total, and the first error code. Each case lists its parts by position,
 * and the test body spreads that array into named arguments, so a part's place in the array
 * decides the key expected in failedKeys. Audience and quality parts use the same kind of table
 * with their own builders.
 */
import type { AudienceBreakdown, QualityFigure } from '@/services/reportTypes';
import { audienceOutcome, qualityOutcome } from '@/services/sectionOutcome';

const rows: AudienceBreakdown = { rows: [{ name: 'Russia', value: 5 }] };
const failed = (error: string): AudienceBreakdown => ({ rows: null, error });
/**
 * A value of 0 is still a success: three of these give no failed keys and a null error code.
 */
const figure: QualityFigure = { value: 0, free: null };
const failedFigure = (error: string): QualityFigure => ({ value: null, free: null, error });

describe('audienceOutcome', () => {
  test.each<[string, AudienceBreakdown[], object]>([
    [
      'nothing failed',
      [rows, rows, rows, { rows: [] }],
      { failedKeys: [], partial: false, allFailed: false, firstErrorCode: null },
    ],
    [
      'one failed',
      [rows, failed('forbidden'), rows, rows],
      { failedKeys: ['versions'], partial: true, allFailed: false, firstErrorCode: 'forbidden' },
    ],
    [
      'the first failure in report order',
      [rows, rows, failed('rate_limit'), failed('network')],
      { failedKeys: ['systems', 'devices'], partial: true, firstErrorCode: 'rate_limit' },
    ],
    [
      'all failed',
      [failed('network'), failed('service'), failed('network'), failed('network')],
      { partial: false, allFailed: true, firstErrorCode: 'network' },
    ],
  ])('%s', (_, [countries, versions, systems, devices], expected) => {
    // toMatchObject compares only the properties a case lists, so the total-failure case here
    // leaves failedKeys unchecked. Arrays that are listed must match in full, including their
    // order.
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
      [figure, figure, failedFigure('service')],
      { failedKeys: ['anrEvents'], partial: true, firstErrorCode: 'service' },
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
