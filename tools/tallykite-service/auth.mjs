// Which account a request speaks for, from its "Authorization: OAuth <token>" header.

import { MAX_APPLICATION_COUNT } from './catalog.mjs';

// The same rule the app applies before it sends a token, so every configured token is one it accepts.
const TOKEN_SYNTAX = /^[A-Za-z0-9._~+/-]+=*$/;

export function isWellFormedToken(value) {
  return typeof value === 'string' && value.length <= 4096 && TOKEN_SYNTAX.test(value);
}

/**
 * Checks the configured accounts and indexes them by token. Each account is
 * `{ token, label, applications, applicationCount }`, `applications` being the visible ids or null
 * for all, and `applicationCount` (optional) how long that account's list is, in place of the
 * service's `applicationCount`.
 */
export function createAccountTable(accounts) {
  if (!Array.isArray(accounts) || accounts.length === 0) {
    throw new TypeError('tokens must list at least one account');
  }
  const table = new Map();
  accounts.forEach((account, index) => {
    const {
      token,
      label = `token ${index + 1}`,
      applications = null,
      applicationCount = null,
    } = account ?? {};
    if (!isWellFormedToken(token))
      throw new TypeError(`tokens[${index}].token is not a valid token`);
    if (table.has(token)) throw new TypeError(`tokens[${index}].token is listed twice`);
    const validIds =
      applications === null ||
      (Array.isArray(applications) && applications.every((id) => Number.isSafeInteger(id)));
    if (!validIds)
      throw new TypeError(`tokens[${index}].applications must be null or a list of ids`);
    if (
      applicationCount !== null &&
      (!Number.isInteger(applicationCount) ||
        applicationCount < 0 ||
        applicationCount > MAX_APPLICATION_COUNT)
    ) {
      throw new TypeError(
        `tokens[${index}].applicationCount must be a whole number up to ${MAX_APPLICATION_COUNT}`,
      );
    }
    table.set(token, { label: String(label), applications, applicationCount });
  });
  return table;
}

/** The account of a request, or the reason it has none ("missing" or "invalid"). */
export function authenticate(header, table) {
  if (typeof header !== 'string' || header === '') return { account: null, reason: 'missing' };
  const match = /^OAuth ([^\s]+)$/i.exec(header);
  const account = match ? table.get(match[1]) : undefined;
  return account ? { account, reason: null } : { account: null, reason: 'invalid' };
}

export function canSee(account, appId) {
  return account.applications === null || account.applications.includes(appId);
}
