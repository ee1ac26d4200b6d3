// Reading values out of the service's JSON replies, which may hold anything. Nothing here throws:
// a value of the wrong kind reads as missing, so a figure ends without a value instead of as 0.

import { cleanServiceText } from '@/services/api/serviceText';

export { MAX_SERVICE_TEXT_LENGTH, cleanServiceText } from '@/services/api/serviceText';

// Plain decimal notation only: optional sign, digits with an optional point, optional exponent.
// Hexadecimal, "Infinity" and the like are not figures the service sends.
const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A reply value as a finite number, or null. The service sends numbers or decimal texts. The empty
 * text is no figure; a text of white space alone reads as 0, and a truth value as 1 or 0.
 */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? withoutNegativeZero(value) : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string' || value.length === 0) return null;
  const text = value.trim();
  if (text.length === 0) return 0;
  if (!DECIMAL_PATTERN.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? withoutNegativeZero(parsed) : null;
}

// JSON "-0" and the text "-0" are a zero; kept negative they would show as "-0".
function withoutNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/** A JSON object as a record of its fields; anything else (null, a list, a number) has no fields. */
export function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A JSON list as itself; anything else is an empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text or a number as non-empty text, or null (empty, 0, false and everything else). */
export function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value.length > 0 ? value : null;
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0 ? String(value) : null;
  return null;
}

/** A figure that counts something (users, sessions, crashes, seconds): below zero it is no figure. */
export function countOrNull(value: unknown): number | null {
  const number = numberOrNull(value);
  // Beyond 2^53 a number no longer holds every whole count, and no real count comes near it.
  return number !== null && number >= 0 && number <= MAX_COUNT ? number : null;
}

const MAX_COUNT = 2 ** 53;

/** `textOrNull`, cleaned for showing; null when nothing is left. */
export function shownTextOrNull(value: unknown): string | null {
  const text = textOrNull(value);
  if (text === null) return null;
  const cleaned = cleanServiceText(text);
  return cleaned.length > 0 ? cleaned : null;
}
