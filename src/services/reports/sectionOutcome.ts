// Which items of an audience or stability report failed. A section whose every item failed has
// nothing to show and is a failed load; one with some failures is partial.
import { failedItemStatus } from '@/services/api/queries';
import {
  AUDIENCE_KEYS,
  QUALITY_KEYS,
  type AudienceKey,
  type AudienceReport,
  type QualityKey,
  type QualityReport,
} from '@/services/api/reportTypes';

export interface SectionOutcome<K extends string> {
  /** The failed items, in the report's order. */
  failedKeys: K[];
  /** Some items failed, but not all. */
  partial: boolean;
  allFailed: boolean;
  /** The code of the first failed item in the report's order; null when none failed. */
  firstErrorCode: string | null;
  /** The HTTP status of that same item; 0 when it has none or none failed. */
  firstErrorStatus: number;
}

interface ItemFailure {
  error?: string;
}

function outcomeOf<K extends string>(
  keys: readonly K[],
  itemOf: (key: K) => ItemFailure,
): SectionOutcome<K> {
  const failedKeys = keys.filter((key) => itemOf(key).error !== undefined);
  const first = failedKeys.length > 0 ? itemOf(failedKeys[0]) : undefined;
  return {
    failedKeys,
    partial: failedKeys.length > 0 && failedKeys.length < keys.length,
    allFailed: failedKeys.length === keys.length,
    firstErrorCode: first?.error ?? null,
    firstErrorStatus: first === undefined ? 0 : failedItemStatus(first),
  };
}

export function audienceOutcome(report: AudienceReport): SectionOutcome<AudienceKey> {
  return outcomeOf(AUDIENCE_KEYS, (key) => report[key]);
}

export function qualityOutcome(report: QualityReport): SectionOutcome<QualityKey> {
  return outcomeOf(QUALITY_KEYS, (key) => report[key]);
}
