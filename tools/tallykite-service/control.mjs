// The control endpoint under /__control on every host. All hosts share one state, so a test can
// switch a fault on "stat" by calling any of them.

import { InvalidFault } from './faults.mjs';
import { BodyError, readJsonBody, sendJson, sendText } from './http.mjs';

/**
 * Accepts a list, { faults: [...] } or one bare fault. Any other value, null included, becomes a
 * list of one, so refusing it is left to addFaults.
 */
function faultInputs(body) {
  if (Array.isArray(body)) return body;
  if (body && typeof body === 'object' && Array.isArray(body.faults)) return body.faults;
  return [body];
}

/**
 * Answers one control request. `service` offers addFaults, faults, removeFault, clearFaults, reset,
 * requests, clearRequests and state.
 */
export async function handleControl(req, res, url, service, headers) {
  // Trailing slashes are dropped, so "GET /__control/" becomes "GET /__control" and matches its
  // case.
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  // Needs one non-empty segment after faults/, so "DELETE /__control/faults" gives undefined and
  // goes on to the switch, where it clears them all.
  const faultId = /^DELETE \/__control\/faults\/([^/]+)$/.exec(route)?.[1];
  try {
    if (faultId !== undefined) {
      if (service.removeFault(decodeURIComponent(faultId))) return sendText(res, 204, '', headers);
      return sendJson(res, 404, { error: 'No such fault' }, headers);
    }
    switch (route) {
      case 'GET /__control':
      case 'GET /__control/state':
        return sendJson(res, 200, service.state(), headers);
      case 'GET /__control/faults':
        return sendJson(res, 200, { faults: service.faults() }, headers);
      case 'POST /__control/faults': {
        const body = await readJsonBody(req);
        // JSON has no undefined, so this is taken as no body at all; a body of null goes on to
        // faultInputs.
        if (body === undefined) return sendJson(res, 400, { error: 'Send a fault' }, headers);
        return sendJson(res, 201, { faults: service.addFaults(faultInputs(body)) }, headers);
      }
      case 'DELETE /__control/faults':
        service.clearFaults();
        return sendJson(res, 200, { faults: [] }, headers);
      case 'POST /__control/reset':
        // The body is read but not used. A BodyError raised here ends the request before reset
        // changes anything.
        await readJsonBody(req);
        service.reset();
        return sendJson(res, 200, { faults: service.faults() }, headers);
      case 'GET /__control/requests': {
        // get returns null for a missing parameter; undefined passes that filter on as not given.
        const host = url.searchParams.get('host') ?? undefined;
        const path = url.searchParams.get('path') ?? undefined;
        return sendJson(res, 200, { requests: service.requests({ host, path }) }, headers);
      }
      case 'DELETE /__control/requests':
        service.clearRequests();
        return sendJson(res, 200, { requests: [] }, headers);
      default:
        return sendJson(res, 404, { error: `No control route ${route}` }, headers);
    }
  } catch (error) {
    if (error instanceof InvalidFault) return sendJson(res, 400, { error: error.message }, headers);
    if (error instanceof BodyError)
      return sendJson(res, error.status, { error: error.message }, headers);
    // Other errors are left to the caller.
    throw error;
  }
}
