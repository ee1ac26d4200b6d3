export type BuildEnv = Record<string, string | undefined>;

/** HTTPS, or plain HTTP to a loopback address (development builds against the local service). */
export function isAllowedWebAddress(value: string): boolean;
export function splitList(value: string): string[];
/** Problems with the given settings, one line each; empty when all are well formed. */
export function validateBuildEnv(env: BuildEnv): string[];
export function assertValidBuildEnv(env: BuildEnv): void;
