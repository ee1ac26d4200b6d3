// A scripted stand-in for fetch in tests: it records every request and answers from a handler, so
// no test reaches the network.
import type { FetchFunction, FetchInit, ResponseLike } from '@/services/api/request';

export interface RecordedRequest {
  url: string;
  path: string;
  params: Record<string, string>;
  /** Parameter names in the order they were sent. */
  paramNames: string[];
  headers: Record<string, string>;
  signal: AbortSignal;
}

/**
 * What the fake answers with: a reply; "network" (no reply at all); "hang" (never answers, fails with
 * an abort failure once the request's signal fires); "deaf" (never answers and ignores its signal);
 * or a promise of a reply, settled by the test.
 */
/** What a reply may say besides its status and body: where it came from, and its headers. */
export interface ReplyExtras {
  url?: string;
  redirected?: boolean;
  type?: string;
  headers?: Record<string, string>;
}

export type FakeReply =
  | ({ status: number; json: unknown } & ReplyExtras)
  | ({ status: number; body: string } & ReplyExtras)
  | ({ status: number; bodyFails: true } & ReplyExtras)
  | ({ status: number; bodyHangs: true } & ReplyExtras)
  | 'network'
  | 'hang'
  | 'deaf'
  | Promise<ResponseLike>;

export type FakeHandler = (request: RecordedRequest, index: number) => FakeReply;

export const ok = (json: unknown): FakeReply => ({ status: 200, json });
export const status = (code: number): FakeReply => ({ status: code, json: { message: 'x' } });

function abortFailure(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(abortFailure());
    signal.addEventListener('abort', () => reject(abortFailure()));
  });
}

function record(url: string, init: FetchInit): RecordedRequest {
  const [address, query = ''] = url.split('?');
  const search = new URLSearchParams(query);
  const params: Record<string, string> = {};
  search.forEach((value, name) => {
    params[name] = value;
  });
  const path = address.replace(/^https?:\/\/[^/]+/, '');
  return {
    url,
    path,
    params,
    paramNames: [...search.keys()],
    headers: { ...init.headers },
    signal: init.signal,
  };
}

function respond(reply: FakeReply, signal: AbortSignal): Promise<ResponseLike> {
  if (reply instanceof Promise) return reply;
  if (reply === 'network') return Promise.reject(new TypeError('Network request failed'));
  if (reply === 'hang') return untilAborted(signal);
  if (reply === 'deaf') return new Promise(() => undefined);
  const text = (): Promise<string> => {
    if ('json' in reply) return Promise.resolve(JSON.stringify(reply.json));
    if ('body' in reply) return Promise.resolve(reply.body);
    if ('bodyFails' in reply) return Promise.reject(new TypeError('Body read failed'));
    return untilAborted(signal);
  };
  const headers = reply.headers;
  return Promise.resolve({
    status: reply.status,
    text,
    ...(reply.url !== undefined && { url: reply.url }),
    ...(reply.redirected !== undefined && { redirected: reply.redirected }),
    ...(reply.type !== undefined && { type: reply.type }),
    ...(headers !== undefined && {
      headers: {
        get: (name: string) =>
          Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1] ??
          null,
      },
    }),
  });
}

export function createFakeFetch(handler: FakeHandler): {
  fetchFn: FetchFunction;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const fetchFn: FetchFunction = (url, init) => {
    const request = record(url, init);
    requests.push(request);
    return respond(handler(request, requests.length - 1), init.signal);
  };
  return { fetchFn, requests };
}

/** Answers the n-th request with the n-th reply; requests beyond the script get "network". */
export function scriptedFetch(replies: readonly FakeReply[]) {
  return createFakeFetch((_, index) => replies[index] ?? 'network');
}
