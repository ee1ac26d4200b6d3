// Watches what a browser context actually sends and prints, and fails when a token shows up in it:
// a request's address or body, a header other than Authorization, a console message or an uncaught
// error. The tokens are the local service's, the demo account's and any value typed into a token
// field. `watchBrowser` attaches a watch to every context a browser makes and runs the check when
// the test closes the context, so every browser suite is covered without code of its own.
import { gunzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Request } from 'playwright-core';

import { watchCsp } from './cspWatch';
import { DEV_TOKENS } from './env';

/** The tokens the local service accepts, and the demo account's pseudo token. */
export const KNOWN_TOKENS: readonly string[] = [...Object.values(DEV_TOKENS), 'demo_token'];

// Shorter typed values (a name, a stray letter) would match everywhere and prove nothing.
const MIN_TYPED_TOKEN_LENGTH = 8;
const TYPED_BINDING = '__leakWatchTyped';

interface Sighting {
  where: string;
  text: string;
}

export interface LeakWatch {
  /** Adds a token that must never be seen, beyond the known ones and the typed ones. */
  addToken(token: string): void;
  /** Every place a watched token was seen, with the token's name rather than the token itself. */
  leaks(): string[];
  /** Fails with the list of leaks, if any. */
  check(): void;
  /** How many requests were watched, so a test can tell the watch saw its traffic. */
  requestCount(): number;
  /** The requests watched, each address (without its fragment) with its body as read. */
  sent(): { url: string; body: string | null }[];
}

// The fragment of an address never leaves the browser: an OAuth provider's redirect carries the
// token there by design, and the app reads it from there.
const withoutFragment = (url: string) => url.split('#')[0];

// The analytics client may send its batches gzip-compressed: a token would hide in them.
function bodyText(request: Request): string | null {
  const body = request.postDataBuffer();
  if (!body || body.length === 0) return null;
  if (body[0] === 0x1f && body[1] === 0x8b) {
    try {
      return gunzipSync(body).toString('utf8');
    } catch {
      return body.toString('utf8');
    }
  }
  return body.toString('utf8');
}

function tokenName(token: string): string {
  const known = KNOWN_TOKENS.indexOf(token);
  return known >= 0 ? `known token #${known + 1}` : `a watched token of ${token.length} characters`;
}

// Typed values are read in the page as they change, keyed by field, so only each field's last value
// counts (the prefixes typed on the way are no tokens).
// The function is sent to the page as text: no destructuring or spreading, which the test transform
// would rewrite into helpers the page does not have.
function recordTypedTokens(options: { binding: string; minLength: number }) {
  const ids = new WeakMap<EventTarget, number>();
  let next = 0;
  document.addEventListener(
    'input',
    (event) => {
      const field = event.target as HTMLInputElement | HTMLTextAreaElement | null;
      if (!field || typeof field.value !== 'string') return;
      const name = `${field.getAttribute('data-testid') ?? ''} ${field.getAttribute('aria-label') ?? ''}`;
      if (!/token/i.test(name)) return;
      if (!ids.has(field)) ids.set(field, (next += 1));
      const value = field.value.trim();
      const send = (window as unknown as Record<string, (id: number, text: string) => void>)[
        options.binding
      ];
      if (typeof send === 'function') {
        send(ids.get(field)!, value.length >= options.minLength ? value : '');
      }
    },
    true,
  );
}

export async function watchContext(context: BrowserContext): Promise<LeakWatch> {
  const extra = new Set<string>();
  const typed = new Map<string, string>();
  const seen: Sighting[] = [];
  const sent: { url: string; body: string | null }[] = [];
  let requests = 0;
  let pages = 0;
  const pageIds = new WeakMap<object, number>();

  await context.exposeBinding(TYPED_BINDING, (source, id: number, value: string) => {
    if (!pageIds.has(source.page)) pageIds.set(source.page, (pages += 1));
    typed.set(`${pageIds.get(source.page)}:${id}`, value);
  });
  await context.addInitScript(recordTypedTokens, {
    binding: TYPED_BINDING,
    minLength: MIN_TYPED_TOKEN_LENGTH,
  });

  context.on('request', (request) => {
    requests += 1;
    const url = withoutFragment(request.url());
    seen.push({ where: `request address ${new URL(url).pathname}`, text: url });
    const body = bodyText(request);
    sent.push({ url, body });
    if (body) seen.push({ where: `request body to ${new URL(url).pathname}`, text: body });
    for (const [name, value] of Object.entries(request.headers())) {
      if (name.toLowerCase() !== 'authorization') {
        seen.push({ where: `request header ${name}`, text: value });
      }
    }
  });
  context.on('console', (message) => {
    seen.push({ where: `console ${message.type()}`, text: message.text() });
  });
  context.on('weberror', (error) => {
    const failure = error.error();
    seen.push({ where: 'uncaught error', text: `${failure.message}\n${failure.stack ?? ''}` });
  });

  const watched = () => [
    ...KNOWN_TOKENS,
    ...extra,
    ...[...typed.values()].filter((value) => value !== ''),
  ];

  const leaks = () => {
    const found: string[] = [];
    for (const token of new Set(watched())) {
      for (const sighting of seen) {
        if (sighting.text.includes(token)) found.push(`${tokenName(token)} in ${sighting.where}`);
      }
    }
    return [...new Set(found)];
  };

  return {
    addToken: (token) => {
      if (token.trim().length >= MIN_TYPED_TOKEN_LENGTH) extra.add(token.trim());
    },
    leaks,
    check: () => {
      const found = leaks();
      if (found.length > 0) throw new Error(`A token left the app:\n${found.join('\n')}`);
    },
    requestCount: () => requests,
    sent: () => sent.map((entry) => ({ ...entry })),
  };
}

const watches = new WeakMap<BrowserContext, LeakWatch>();

/** The watch of a context made by a watched browser. */
export function leakWatchOf(context: BrowserContext): LeakWatch {
  const watch = watches.get(context);
  if (!watch) throw new Error('This context was not made by a watched browser');
  return watch;
}

/**
 * Every context the browser makes (also through `browser.newPage`) is watched, and closing it
 * fails when a token was seen or the content policy was broken (see cspWatch.ts).
 */
export function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    const watch = await watchContext(context);
    const csp = await watchCsp(context);
    watches.set(context, watch);
    const close = context.close.bind(context);
    context.close = async (...closeArgs: Parameters<BrowserContext['close']>) => {
      await close(...closeArgs);
      watch.check();
      csp.check();
    };
    return context;
  };
  return browser;
}
