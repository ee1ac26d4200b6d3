// Fails a browser test when the page breaks its content policy, or when a page of the app arrives
// without one: every page the web server sends carries the build's Content-Security-Policy, and
// each violation the browser reports (a blocked script, style, image or connection) is collected
// from the page's "securitypolicyviolation" events and from the console's refusal messages.
import type { BrowserContext } from 'playwright-core';

import { E2E_WEB_ORIGIN } from './env';

const VIOLATION_BINDING = '__cspWatchViolation';

export interface CspWatch {
  /** Each violation and each policy-less page seen, one line each. */
  problems(): string[];
  check(): void;
}

// Sent to the page as text: no destructuring or spreading.
function reportViolations(options: { binding: string }) {
  document.addEventListener('securitypolicyviolation', (event) => {
    const send = (window as unknown as Record<string, (line: string) => void>)[options.binding];
    if (typeof send === 'function') {
      send(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`);
    }
  });
}

export async function watchCsp(context: BrowserContext): Promise<CspWatch> {
  const found: string[] = [];
  await context.exposeBinding(VIOLATION_BINDING, (_source, line: string) => {
    found.push(`policy violation: ${line}`);
  });
  await context.addInitScript(reportViolations, { binding: VIOLATION_BINDING });
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      found.push(`policy refusal in the console: ${message.text().slice(0, 300)}`);
    }
  });
  context.on('response', async (response) => {
    const request = response.request();
    if (request.resourceType() !== 'document') return;
    const url = new URL(response.url());
    if (url.origin !== E2E_WEB_ORIGIN || response.status() >= 300) return;
    const headers = await response.allHeaders().catch(() => ({}) as Record<string, string>);
    if (!headers['content-security-policy']) found.push(`page without a policy: ${url.pathname}`);
  });
  return {
    problems: () => [...new Set(found)],
    check: () => {
      const problems = [...new Set(found)];
      if (problems.length > 0) {
        throw new Error(`The content policy was broken:\n${problems.join('\n')}`);
      }
    },
  };
}
