// The record of requests that tests read back. It never holds a token: headers are not kept, and a
// query parameter that looks like a credential or carries a configured token is blanked.

const MAX_ENTRIES = 2000;
const SECRET_NAME = /token|auth|secret|password|passwd|key|code|session_id/i;
export const REDACTED = '[redacted]';

export function createRequestLog(secrets) {
  let entries = [];
  let seq = 0;

  const carriesSecret = (text) => secrets.some((secret) => text.includes(secret));
  const clean = (name, value) =>
    SECRET_NAME.test(name) || carriesSecret(value) ? REDACTED : value;

  return {
    /** Starts an entry; the caller fills in `status` and `outcome` when the request ends. */
    record({ host, method, pathname, searchParams }) {
      const query = {};
      for (const [name, value] of searchParams) {
        const safe = clean(name, value);
        if (Object.hasOwn(query, name)) query[name] = [].concat(query[name], safe);
        else query[name] = safe;
      }
      seq += 1;
      const entry = {
        seq,
        time: new Date().toISOString(),
        host,
        method,
        path: carriesSecret(pathname) ? REDACTED : pathname,
        query,
        account: null,
        fault: null,
        status: null,
        outcome: 'pending',
      };
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
      return entry;
    },
    list({ host, path } = {}) {
      return entries
        .filter((entry) => (!host || entry.host === host) && (!path || entry.path === path))
        .map((entry) => structuredClone(entry));
    },
    clear() {
      entries = [];
    },
  };
}
