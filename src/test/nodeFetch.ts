// A fetch over node:http for tests that talk to the local TallyKite service: under jest-expo the
// global fetch reaches no network. It fails like the platform's client does: a TypeError when no
// reply comes, an AbortError when the request's signal fires, the body read included. Unlike the
// platforms' clients it follows redirects whatever the request asks, and says so in `redirected` and
// `url`: the worst case a client can be.
import http from 'node:http';

import type { FetchFunction, ResponseLike } from '@/services/api/request';

function abortFailure(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

const MAX_REDIRECTS = 5;

export const nodeFetch: FetchFunction = (url, init) => fetchFollowing(url, init, 0);

const fetchFollowing = (
  url: string,
  init: Parameters<FetchFunction>[1],
  redirects: number,
): Promise<ResponseLike> =>
  new Promise<ResponseLike>((resolve, reject) => {
    const { signal } = init;
    if (signal.aborted) {
      reject(abortFailure());
      return;
    }

    let aborted = false;
    const request = http.request(url, { method: init.method, headers: init.headers });
    const onAbort = () => {
      aborted = true;
      request.destroy(abortFailure());
    };
    signal.addEventListener('abort', onAbort);
    request.on('close', () => signal.removeEventListener('abort', onAbort));

    request.on('error', (error) => {
      reject(aborted ? abortFailure() : new TypeError(`Network request failed: ${error.message}`));
    });

    request.on('response', (response) => {
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status <= 399 && location && redirects < MAX_REDIRECTS) {
        response.resume();
        fetchFollowing(new URL(location, url).href, init, redirects + 1).then(
          (followed) => resolve({ ...followed, redirected: true }),
          reject,
        );
        return;
      }
      const chunks: Buffer[] = [];
      const body = new Promise<string>((resolveBody, rejectBody) => {
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
        response.on('close', () => {
          if (!response.complete) {
            rejectBody(aborted ? abortFailure() : new TypeError('The reply was cut off'));
          }
        });
      });
      // Read only on demand; a reply whose body nobody reads must not fail the test run.
      body.catch(() => undefined);
      resolve({
        status,
        text: () => body,
        url,
        redirected: false,
        headers: {
          get: (name: string) => {
            const value = response.headers[name.toLowerCase()];
            return typeof value === 'string' ? value : null;
          },
        },
      });
    });

    request.end();
  });
