export type BuildEnv = Record<string, string | undefined>;

/** HTTPS, or plain HTTP to a loopback address (development builds against the local service). */
export function isAllowedWebAddress(value: string): boolean;
export function splitList(value: string): string[];
/** Problems with the given settings, one line each; empty when all are well formed. */
export function validateBuildEnv(env: BuildEnv): string[];
export function assertValidBuildEnv(env: BuildEnv): void;
/** The committed defaults of the address settings, by variable name. */
export const DEFAULT_ADDRESSES: Readonly<
  Record<
    | 'EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS'
    | 'EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS'
    | 'EXPO_PUBLIC_YANDEX_OAUTH_AUTHORIZE_URL'
    | 'EXPO_PUBLIC_POSTHOG_HOST',
    string
  >
>;
/** The origins a web build of these settings connects to besides its own (defaults included). */
export function connectOrigins(env: BuildEnv): string[];
