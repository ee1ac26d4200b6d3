// A local TallyKite service for development and tests: three hosts on loopback ports, so that the
// app's base-address fallback meets real connections. Host "a" serves management, reporting and the
// sign-in page, "b" management and reporting, "stat" reporting only.

import { Buffer } from 'node:buffer';
import http from 'node:http';
import { gzipSync } from 'node:zlib';

import { authenticate, canSee } from './auth.mjs';
import { authorizeAnswer } from './authorize.mjs';
import { findApplication } from './catalog.mjs';
import { normalizeOptions } from './config.mjs';
import { handleControl } from './control.mjs';
import { corsHeaders, isLoopbackHostname, preflightHeaders } from './cors.mjs';
import {
  applyShapes,
  createFaultStore,
  HOST_NAMES,
  normalizeFault,
  notJsonBody,
  REDIRECT_MARK,
} from './faults.mjs';
import { errorBody, sendJson, sendText } from './http.mjs';
import {
  BadRequest,
  parseApplicationsQuery,
  parseByTimeQuery,
  parseDataQuery,
} from './queries.mjs';
import { applicationsReply, byTimeReply, dataReply } from './reports.mjs';
import { AUTHORIZE_PATH, MANAGEMENT_PATH, REPORTING_PATH, serviceUrls } from './harness.mjs';
import { createRequestLog } from './requestLog.mjs';

export { DEFAULT_PORTS } from './config.mjs';
export { APPLICATIONS, DEFAULT_TOKENS, DEV_CLIENT_ID } from './catalog.mjs';
export { SHAPE_NAMES } from './faults.mjs';

const LOOPBACK = '127.0.0.1';

/**
 * Builds a route's `run` from a query parser and a reply builder. Parsing comes first, so a
 * malformed query throws before access is looked at. Access is checked before existence: an id the
 * account may not see gets 403 whether or not such an application exists.
 */
function reportFor(parse, build) {
  return (url, account) => {
    const query = parse(url.searchParams);
    if (!canSee(account, query.id)) {
      return { status: 403, body: errorBody(403, 'This token has no access to the application') };
    }
    if (!findApplication(query.id)) {
      return { status: 404, body: errorBody(404, 'No application with this id') };
    }
    return { status: 200, body: build(query) };
  };
}

/**
 * Keyed by exact path. `hosts` says where a path is served, and `run` is called only for an
 * authenticated GET; it returns a status and body, or throws BadRequest for a 400.
 */
const API_ROUTES = {
  [`${MANAGEMENT_PATH}/applications`]: {
    hosts: ['a', 'b'],
    run: (url, account, config) => {
      // Called only for its checks: the result is unused, but a BadRequest it throws becomes the
      // 400 reply.
      parseApplicationsQuery(url.searchParams);
      return {
        status: 200,
        body: applicationsReply(
          account.applications,
          account.applicationCount ?? config.applicationCount,
        ),
      };
    },
  },
  [`${REPORTING_PATH}/data`]: { hosts: HOST_NAMES, run: reportFor(parseDataQuery, dataReply) },
  [`${REPORTING_PATH}/data/bytime`]: {
    hosts: HOST_NAMES,
    run: reportFor(parseByTimeQuery, byTimeReply),
  },
};

const AUTHORIZE_HOST = 'a';

/**
 * Feeds the root reply and the control state, so both follow the route table when a path is added
 * to it.
 */
function servedPaths(host) {
  const paths = Object.entries(API_ROUTES)
    .filter(([, route]) => route.hosts.includes(host))
    .map(([path]) => path);
  return host === AUTHORIZE_HOST ? [...paths, AUTHORIZE_PATH] : paths;
}

// A page elsewhere may point a name of its own at 127.0.0.1 and so reach us as "same origin";
// answering only to loopback names closes that door.
function hostHeaderAllowed(req) {
  const host = req.headers.host;
  // HTTP/1.0 clients may leave the header out, so its absence is not a refusal.
  if (host === undefined) return true;
  try {
    return isLoopbackHostname(new URL(`http://${host}`).hostname);
  } catch {
    // A value that does not parse as a URL host is refused like a foreign name.
    return false;
  }
}

/**
 * Resolves to the port actually bound, which matters when 0 was asked for. The error listener
 * turns a failed bind into a rejection and is removed on success, because afterwards the promise
 * is settled and would swallow later errors.
 */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    const onError = (error) => reject(error);
    server.once('error', onError);
    server.listen(port, LOOPBACK, () => {
      server.off('error', onError);
      resolve(server.address().port);
    });
  });
}

/**
 * `close()` alone waits for open connections to end, and a hung request would hold it up, so they
 * are cut as well. A server that never began listening resolves at once, which the cleanup after a
 * failed start relies on.
 */
function closeServer(server) {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts the three hosts. Resolves to the base addresses to build the app against and the handles a
 * test uses to steer and read the service.
 */
export async function startTallyKiteService(options = {}) {
  const config = normalizeOptions(options);
  const faults = createFaultStore(config.faults);
  const log = createRequestLog([...config.accounts.keys(), config.signIn.token]);
  const timers = new Set();
  const servers = {};
  const ports = {};
  let closing = null;

  // Resolves to true once the time has passed, or false if the response closes first. The close
  // handler also runs after a normal reply, where clearing and resolving again have no effect.
  const wait = (ms, res) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(true);
      }, ms);
      timers.add(timer);
      res.once('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
        resolve(false);
      });
    });

  // Ends a request's log entry. The listener gets a copy, so nothing it changes reaches the entry
  // itself.
  const finish = (entry, status, outcome = 'answered') => {
    entry.status = status;
    entry.outcome = outcome;
    config.onRequest?.(structuredClone(entry));
  };

  async function handleService(host, req, res, url, headers) {
    const entry = log.record({
      host,
      method: req.method,
      pathname: url.pathname,
      searchParams: url.searchParams,
    });
    const fault = faults.take(host, url.pathname, url.searchParams);
    entry.fault = fault?.id ?? null;
    // A host that knows nothing of the web app: the fault's own reply goes out without CORS headers.
    const faultHeaders = fault?.noCors ? {} : headers;
    // The latency stands for the network between a phone and the service: every GET waits for it,
    // while preflights (which a phone never sends) and control calls were answered before this.
    const delay = (req.method === 'GET' ? config.latencyMs : 0) + (fault?.delayMs ?? 0);
    // With a latency of 200 ms and a fault delay of 300 ms a GET waits 500 ms, while a POST waits
    // only the fault's 300. A client that leaves meanwhile gets no further processing.
    if (delay > 0 && !(await wait(delay, res))) return finish(entry, null, 'aborted');
    // Nothing is written and the socket stays open, so the request ends only when the client gives
    // up or the service closes.
    if (fault?.hang) return finish(entry, null, 'hang');
    if (fault?.drop) {
      // The client sees a broken connection rather than an HTTP status.
      req.socket.destroy();
      return finish(entry, null, 'dropped');
    }
    if (fault?.redirect) {
      // Sends the client to the same request on another host, marked so the log shows who followed.
      const target = new URL(
        `${url.pathname}${url.search}`,
        `http://${LOOPBACK}:${ports[fault.redirect]}`,
      );
      target.searchParams.set(REDIRECT_MARK, '1');
      sendText(res, 302, '', { ...faultHeaders, Location: target.href });
      return finish(entry, 302);
    }
    // Must come before the plain status fault: a fault with both gives a non-JSON body with that
    // status, and in the other order its body would be JSON.
    if (fault?.notJson) {
      const status = fault.status ?? 200;
      const { contentType, text } = notJsonBody(fault.notJson, status);
      sendText(res, status, text, { ...faultHeaders, 'Content-Type': contentType });
      return finish(entry, status);
    }
    // Answers before routing and authentication, so the injected status comes back even for an
    // unknown path or a missing token.
    if (fault?.status) {
      const message = `Injected fault ${fault.id}`;
      sendJson(res, fault.status, errorBody(fault.status, message), faultHeaders);
      return finish(entry, fault.status);
    }

    if (url.pathname === '/' && req.method === 'GET') {
      sendJson(res, 200, { service: 'TallyKite local service', host, paths: servedPaths(host) });
      return finish(entry, 200);
    }
    // On the other hosts this path falls through to the route table, which has no entry for it,
    // and gets a 404.
    if (url.pathname === AUTHORIZE_PATH && host === AUTHORIZE_HOST) {
      if (req.method !== 'GET') {
        sendText(res, 405, 'Method not allowed', { ...headers, Allow: 'GET' });
        return finish(entry, 405);
      }
      const answer = authorizeAnswer(url.searchParams, config.signIn, fault ?? {});
      if (answer.status === 302) {
        // The policy stops the browser from passing the authorize address, with its query, to the
        // page it is sent to.
        sendText(res, 302, '', { Location: answer.location, 'Referrer-Policy': 'no-referrer' });
      } else {
        sendText(res, answer.status, answer.text, { 'Content-Type': 'text/plain; charset=utf-8' });
      }
      return finish(entry, answer.status);
    }

    const route = API_ROUTES[url.pathname];
    let reply;
    // Checks run from path to method to token, so a POST to an unknown path is a 404 and a POST
    // without a token to a known one is a 405.
    if (!route || !route.hosts.includes(host)) {
      reply = { status: 404, body: errorBody(404, `${url.pathname} is not served here`) };
    } else if (req.method !== 'GET') {
      reply = { status: 405, body: errorBody(405, 'Only GET is supported') };
      headers = { ...headers, Allow: 'GET' };
    } else {
      const { account, reason } = authenticate(req.headers.authorization, config.accounts);
      if (!account) {
        const message = reason === 'missing' ? 'Authorization is required' : 'Invalid token';
        reply = { status: 401, body: errorBody(401, message) };
        headers = { ...headers, 'WWW-Authenticate': 'OAuth realm="TallyKite"' };
      } else {
        // The log names the account by its label, not by the token that was sent.
        entry.account = account.label;
        try {
          reply = route.run(url, account, config);
        } catch (error) {
          // Other errors go on to the server's own handler, which answers 500, so a programming
          // mistake does not look like a bad query.
          if (!(error instanceof BadRequest)) throw error;
          reply = { status: 400, body: errorBody(400, error.message) };
        }
      }
    }
    // Changes the body in place, before it is padded or compressed. The body faults from here on
    // act only on a 200, so a 401 or 404 goes out unaltered.
    if (reply.status === 200 && fault?.shape) applyShapes(reply.body, fault.shape);
    const firstApp = reply.status === 200 ? reply.body?.applications?.[0] : undefined;
    if (firstApp && fault?.applicationName !== undefined) firstApp.name = fault.applicationName;
    if (reply.status === 200 && fault?.padBytes) {
      // Trailing white space keeps the reply valid JSON at any size.
      const text = JSON.stringify(reply.body);
      // Counted in bytes, since names may hold characters longer than one. A 400-byte body with
      // `padBytes` 1000 gets 600 spaces; one already longer gets none.
      const padding = ' '.repeat(Math.max(0, fault.padBytes - Buffer.byteLength(text)));
      const body = text + padding;
      sendText(res, 200, body, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(body)),
        ...headers,
      });
      return finish(entry, 200);
    }
    if (reply.status === 200 && fault?.gzip) {
      // Compressed whatever the request accepted, and sent in pieces without a length, as a host
      // behind a compressing proxy may answer.
      const zipped = gzipSync(Buffer.from(JSON.stringify(reply.body)));
      res.writeHead(200, {
        'Cache-Control': 'no-store',
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Encoding': 'gzip',
        ...headers,
      });
      // Rounded up so that three pieces cover everything: 10 bytes give pieces of 4, 4 and 2.
      const third = Math.ceil(zipped.length / 3);
      res.write(zipped.subarray(0, third));
      res.write(zipped.subarray(third, 2 * third));
      res.end(zipped.subarray(2 * third));
      return finish(entry, 200);
    }
    sendJson(res, reply.status, reply.body, headers);
    return finish(entry, reply.status);
  }

  // The operations the control endpoint calls. The handles returned to the caller use the same
  // functions, so a fault set one way can be seen and removed the other way.
  const service = {
    addFaults(inputs) {
      // All or nothing: one bad fault in a list adds none of them.
      inputs.forEach(normalizeFault);
      return inputs.map((input) => faults.add(input));
    },
    faults: () => faults.list(),
    removeFault: (id) => faults.remove(id),
    clearFaults: () => faults.clear(),
    reset() {
      faults.reset();
      log.clear();
    },
    requests: (filter) => log.list(filter),
    clearRequests: () => log.clear(),
    // Lists accounts by label and visible applications, leaving their tokens out.
    state: () => ({
      hosts: Object.fromEntries(
        HOST_NAMES.map((host) => [
          host,
          { url: `http://${LOOPBACK}:${ports[host]}`, paths: servedPaths(host) },
        ]),
      ),
      accounts: [...config.accounts.values()].map(({ label, applications }) => ({
        label,
        applications,
      })),
      faults: faults.list(),
    }),
  };

  // Refused hosts, preflights and control calls are answered here, so they are never logged,
  // delayed or matched against faults. That lets a test steer the service without disturbing the
  // log it reads.
  async function handle(host, req, res) {
    const headers = corsHeaders(req, config.corsOrigins);
    if (!hostHeaderAllowed(req)) return sendText(res, 421, 'Unknown host', headers);
    // The base only makes the relative request target parseable; just the path and query are used
    // afterwards.
    const url = new URL(req.url ?? '/', `http://${LOOPBACK}`);
    if (req.method === 'OPTIONS') {
      const preflight = preflightHeaders(req, config.corsOrigins);
      return preflight
        ? sendText(res, 204, '', preflight)
        : sendText(res, 403, 'Origin not allowed');
    }
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      // Browsers always name the origin of a cross-site call, so this keeps other sites out.
      if (req.headers.origin !== undefined && !headers['Access-Control-Allow-Origin']) {
        return sendJson(res, 403, { error: 'Origin not allowed' });
      }
      return handleControl(req, res, url, service, headers);
    }
    return handleService(host, req, res, url, headers);
  }

  try {
    for (const host of HOST_NAMES) {
      const server = http.createServer((req, res) => {
        // `handle` is async, so without this a failing request would be an unhandled rejection,
        // which ends a Node process by default.
        handle(host, req, res).catch((error) => {
          sendJson(res, 500, errorBody(500, `Local service failure: ${error.message}`));
        });
      });
      // Stored before listening, so the cleanup below covers every server created so far.
      servers[host] = server;
      ports[host] = await listen(server, config.ports[host]);
    }
  } catch (error) {
    // If b's port is taken, for example, a is already listening and has to be closed before the
    // error reaches the caller.
    await Promise.all(Object.values(servers).map(closeServer));
    throw error;
  }

  return {
    urls: serviceUrls(ports),
    ports: { ...ports },
    setFault: (fault) => service.addFaults([fault])[0],
    removeFault: service.removeFault,
    clearFaults: service.clearFaults,
    faults: service.faults,
    reset: service.reset,
    requests: service.requests,
    clearRequests: service.clearRequests,
    close() {
      // Repeated calls share one promise, so a second close waits for the first instead of
      // starting again.
      closing ??= (async () => {
        // A cleared timer no longer settles its wait; cutting the connections below does, and the
        // delayed request ends as aborted.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        await Promise.all(Object.values(servers).map(closeServer));
      })();
      return closing;
    },
  };
}
