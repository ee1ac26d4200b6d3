// How saved copies are named in the plain store: the keys of this feature, and the account's and the
// context's digests that make up a copy's key. Keys never carry the token.
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { ApplicationId } from '@/services/api/reportTypes';
import type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';
import { hmacSha256Hex, savedReportKey } from '@/services/saved/savedReportKey';
import { KEEP_SAVED_REPORTS_KEY } from '@/services/storage/preferences';

/**
 * The plain-store keys of this feature. Keys carry a keyed digest of the token (see
 * savedReportKey.ts), never the token.
 */
export const SAVED_REPORT_KEYS = {
  keepSavedReports: KEEP_SAVED_REPORTS_KEY,
  index: '@tallykite_saved_reports_index',
  reportPrefix: '@tallykite_saved_report_',
  applicationsPrefix: '@tallykite_saved_apps_',
} as const;

export const ENTRY_VERSION = 1;

/** Everything a report depends on, as the report loader sees it. */
export interface SavedReportContext {
  token: string;
  appId: ApplicationId;
  zone: string;
  period: string;
  section: ReportSection;
  detailed: boolean;
  comparison: ComparisonMode;
  referenceAppId: string;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The SHA-256 digest in lower-case hex; fails rather than ever naming a key by anything else. */
async function sha256(text: string): Promise<string> {
  const digest: unknown = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  });
  const hex = typeof digest === 'string' ? digest.toLowerCase() : '';
  if (!SHA256_HEX.test(hex)) throw new Error('SHA-256 digest unavailable');
  return hex;
}

// What a change of the saved-report key leaves unreadable: every copy and their index.
const COPY_KEY_PREFIXES: readonly string[] = [
  SAVED_REPORT_KEYS.index,
  SAVED_REPORT_KEYS.reportPrefix,
  SAVED_REPORT_KEYS.applicationsPrefix,
];

/**
 * The account's name in stored keys: the HMAC-SHA-256 of its token under this installation's
 * saved-report key, in lower-case hex. Fails (and nothing is saved) when the vault cannot give the key.
 */
export async function accountDigest(token: string): Promise<string> {
  const digest = await hmacSha256Hex(await savedReportKey(COPY_KEY_PREFIXES), token);
  if (!SHA256_HEX.test(digest)) throw new Error('SHA-256 digest unavailable');
  return digest;
}

export function contextFields(context: SavedReportContext) {
  const { appId, zone, period, section, detailed, comparison, referenceAppId } = context;
  return { appId, zone, period, section, detailed, comparison, referenceAppId };
}

export async function reportId(
  context: SavedReportContext,
): Promise<{ account: string; id: string }> {
  const account = await accountDigest(context.token);
  // The identifier keeps its type, as in the loader's own cache: 42 and "42" are different reports.
  const fields = contextFields(context);
  const contextDigest = await sha256(
    JSON.stringify([
      fields.appId,
      fields.zone,
      fields.period,
      fields.section,
      fields.detailed,
      fields.comparison,
      fields.referenceAppId,
    ]),
  );
  return { account, id: `${account}_${contextDigest.slice(0, 32)}` };
}

export function reportKey(id: string): string {
  return `${SAVED_REPORT_KEYS.reportPrefix}${id}`;
}

export function applicationsKey(account: string): string {
  return `${SAVED_REPORT_KEYS.applicationsPrefix}${account}`;
}
