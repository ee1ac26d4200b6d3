// Lighthouse's mobile audit (its default throttling and device) of a served build, in the same
// Chromium the rest of the benchmark uses. Returns the four category scores (0–100) and the paint and
// blocking-time figures the performance score is made of.
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumPath } from './browser.mjs';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP *.example ~NOTFOUND',
];

export async function auditWithLighthouse(url) {
  const chromeFlags = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const { categories, audits } = result.lhr;
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    const failing = (id) =>
      (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      largestContentfulPaintMs: audits['largest-contentful-paint']?.numericValue ?? null,
      totalBlockingTimeMs: audits['total-blocking-time']?.numericValue ?? null,
      unusedJavaScriptBytes: audits['unused-javascript']?.details?.overallSavingsBytes ?? null,
      failing: {
        accessibility: failing('accessibility'),
        bestPractices: failing('best-practices'),
        seo: failing('seo'),
      },
    };
  } finally {
    await chrome.kill();
  }
}
