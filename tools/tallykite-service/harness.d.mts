// Types of harness.mjs for the TypeScript browser tests.
export interface ServicePorts {
  a: number;
  b: number;
  stat: number;
}
export interface DevAccount {
  token: string;
  label: string;
  /**
   * Null lets the token see every application in the catalogue; a list limits it to those ids, so
   * an empty list gives an empty reply.
   */
  applications: number[] | null;
  /**
   * When absent, the service's configured count decides how many applications the catalogue
   * supplies.
   */
  applicationCount?: number;
}
export const DEFAULT_TOKENS: readonly DevAccount[];
export const DEV_CLIENT_ID: string;
export const DEFAULT_PORTS: ServicePorts;
export const DEV_TOKENS: Readonly<Record<'dev' | 'limited' | 'empty' | 'twenty' | 'many', string>>;
export const DEV_TOKEN: string;
export const MANAGEMENT_PATH: string;
export const REPORTING_PATH: string;
export const AUTHORIZE_PATH: string;
export function portsFrom(first: number): ServicePorts;
export function serviceUrls(ports: ServicePorts): {
  management: string[];
  reporting: string[];
  authorize: string;
  control: string;
  hosts: Record<keyof ServicePorts, string>;
};
export function appBuildEnv(options?: {
  ports?: ServicePorts;
  webOrigin?: string;
}): Record<string, string>;

export interface LoggedRequest {
  id?: number;
  host: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  /**
   * Null when no HTTP reply went out: the client left during a delay, or a fault hung or dropped
   * the request.
   */
  status: number | null;
  outcome: string;
  fault: string | null;
  account?: string;
  [field: string]: unknown;
}
export interface ControlClient {
  call(method: string, path: string, body?: unknown): Promise<unknown>;
  reset(): Promise<unknown>;
  /**
   * Lists are flattened one level and sent as one POST, so single faults and arrays can be mixed
   * in a call.
   */
  addFaults(...faults: (object | object[])[]): Promise<{ id: string }[]>;
  setFault(fault: object): Promise<{ id: string }>;
  clearFaults(): Promise<unknown>;
  removeFault(id: string): Promise<unknown>;
  requests(filter?: { host?: string; path?: string }): Promise<LoggedRequest[]>;
  clearRequests(): Promise<unknown>;
  /**
   * `test` gets the whole filtered log at each poll. The log is read before the deadline is
   * checked, so even a `timeoutMs` of 0 reads it once.
   */
  waitForRequests(
    test: (entries: LoggedRequest[]) => boolean,
    options?: { filter?: { host?: string; path?: string }; timeoutMs?: number; what?: string },
  ): Promise<LoggedRequest[]>;
}
export function controlClient(base: string): ControlClient;
export function waitUntilUp(url: string, timeoutMs?: number): Promise<void>;
