// The allow-list every analytics event passes before it may leave the device, whoever made it: unknown
// events are dropped whole, unknown properties and values of the wrong form are dropped one by one.
import {
  ANALYTICS_ENUMERATED_VALUES,
  ANALYTICS_EVENTS,
  ANALYTICS_FIXED_PROPERTIES,
  type AnalyticsEventName,
} from '@/telemetry/analyticsEvents';

export type AnalyticsProperties = Readonly<Record<string, unknown>>;
export type AnalyticsValue = string | number | boolean;

export interface AnalyticsEventInput {
  event: string;
  properties?: AnalyticsProperties;
  uuid?: string;
  timestamp?: Date;
}

export interface SanitizedAnalyticsEvent {
  event: AnalyticsEventName;
  properties: Record<string, AnalyticsValue>;
  uuid?: string;
  timestamp?: Date;
}

// Either case for the hexadecimal digits, but the device prefix only as the client writes it.
const UUID_PATTERN =
  /^(?:\$device:)?[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const PROJECT_KEY_PATTERN = /^phc_[A-Za-z0-9_]+$/;
const LOCALE_PATTERN = /^[a-z]{2,3}(?:[-_][A-Za-z0-9]{2,8}){0,2}$/;
const APP_VERSION_PATTERN = /^\d+(?:\.\d+){1,3}$/;
const OS_VERSION_PATTERN = /^\d+(?:\.\d+){0,3}$/;
const DIGITS_PATTERN = /^\d+$/;
const MAX_BUILD = 2147483647;
const MAX_DURATION_SECONDS = 86400;

/** Returns the value to send, or undefined to drop the property. */
type FormRule = (value: unknown) => AnalyticsValue | undefined;

// Only plain values have a text form: an array or object whose String() happens to match must not pass.
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

function textMatching(pattern: RegExp): FormRule {
  return (value) => (typeof value === 'string' && pattern.test(value) ? value : undefined);
}

function buildNumber(value: unknown): number | undefined {
  let number: number | undefined;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DIGITS_PATTERN.test(value)) number = Number(value);
  return number !== undefined && Number.isInteger(number) && number >= 1 && number <= MAX_BUILD
    ? number
    : undefined;
}

// Rounds on the decimal form, so 1.2345 (stored as 1.23449999…) still rounds up to 1.235.
export function roundToMilliseconds(seconds: number): number {
  return Math.round(Number((seconds * 1000).toPrecision(12))) / 1000;
}

function durationSeconds(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  if (value < 0 || value > MAX_DURATION_SECONDS) return undefined;
  return roundToMilliseconds(value);
}

function osVersion(value: unknown): string | undefined {
  const text = textForm(value);
  return text !== undefined && OS_VERSION_PATTERN.test(text) ? text : undefined;
}

const uuid = textMatching(UUID_PATTERN);
const appVersion = textMatching(APP_VERSION_PATTERN);

const FORM_RULES: Readonly<Record<string, FormRule>> = {
  distinct_id: uuid,
  $device_id: uuid,
  $session_id: uuid,
  $window_id: uuid,
  token: textMatching(PROJECT_KEY_PATTERN),
  is_test: (value) => (typeof value === 'boolean' ? value : undefined),
  locale: textMatching(LOCALE_PATTERN),
  app_version: appVersion,
  $app_version: appVersion,
  $lib_version: appVersion,
  $os_version: osVersion,
  app_build: buildNumber,
  $app_build: buildNumber,
  duration_seconds: durationSeconds,
};

const KNOWN_EVENTS: ReadonlySet<string> = new Set(ANALYTICS_EVENTS);

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function sanitizeProperty(key: string, value: unknown): AnalyticsValue | undefined {
  if (hasOwn(ANALYTICS_ENUMERATED_VALUES, key)) {
    const text = textForm(value);
    return text !== undefined && ANALYTICS_ENUMERATED_VALUES[key].includes(text) ? text : undefined;
  }
  if (hasOwn(FORM_RULES, key)) {
    return FORM_RULES[key](value);
  }
  return undefined;
}

export function isAnalyticsEventName(name: unknown): name is AnalyticsEventName {
  return typeof name === 'string' && KNOWN_EVENTS.has(name);
}

/**
 * The event as it may be sent, or undefined when it must not be sent at all. Never throws: an event
 * that cannot even be read is not sent.
 */
export function sanitizeAnalyticsEvent(
  input: AnalyticsEventInput,
): SanitizedAnalyticsEvent | undefined {
  try {
    const { event, uuid, timestamp } = input;
    if (!isAnalyticsEventName(event)) return undefined;

    const properties: Record<string, AnalyticsValue> = {};
    for (const [key, value] of Object.entries(input.properties ?? {})) {
      const sanitized = sanitizeProperty(key, value);
      if (sanitized !== undefined) properties[key] = sanitized;
    }
    Object.assign(properties, ANALYTICS_FIXED_PROPERTIES);

    const result: SanitizedAnalyticsEvent = { event, properties };
    if (uuid !== undefined) result.uuid = uuid;
    if (timestamp !== undefined) result.timestamp = timestamp;
    return result;
  } catch {
    return undefined;
  }
}
