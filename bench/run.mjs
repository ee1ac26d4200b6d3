#!/usr/bin/env node
// `npm run bench`: builds the app and the reference app (bench/baseline/) for the web, serves both
// the way `npm start` does, runs the local service with a fixed latency on every GET, and measures in
// Chromium: bundle sizes, cold starts, report loads, a cached report, a reload of a connected account
// to its saved figures, filtering the application sheet and the heap after many switches. Every
// figure is the median of several runs and is judged as a ratio against a reference taken in the
// same run. Prints one table and writes it as JSON and Markdown to bench/results/.
//
// Options: --runs N (default 7), --latency MS (default 300), --no-build (reuse bench/out/),
// --ports WEB,REFERENCE,A,B,STAT (the five ports it serves and runs the service on), --only overview
// (the all-applications rows alone, without the reference app), --no-lighthouse (leave out Lighthouse's
// mobile audit, which audits a build with the default settings on the reference port plus one),
// --no-native (leave out the Android and iOS bundle rows and their exports).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { exportNative, exportWeb, measureBundles, measureNativeBundles } from './lib/build.mjs';
import { launch, newPage, signIn, waitForFigures } from './lib/browser.mjs';
import { auditWithLighthouse } from './lib/lighthouse.mjs';
import { armMeasurement, markWhenShown, noteStartSteps } from './lib/probes.mjs';
import { measureOverview, measureScroll } from './lib/overview.mjs';
import { measureSavedReload } from './lib/savedReload.mjs';
import { median, round } from './lib/stats.mjs';
import {
  coldStartNotes,
  countRow,
  latestMarkdown,
  markdownTable,
  ratioRow,
  scoreRow,
} from './lib/table.mjs';
import { startStaticServer } from '../tools/static-server.mjs';
import { appBuildEnv, DEV_TOKENS } from '../tools/tallykite-service/harness.mjs';
import { startTallyKiteService } from '../tools/tallykite-service/index.mjs';
import { buildEnvironment, finishWebBuild } from '../tools/web/finish-build.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench', 'out');
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    latency: { type: 'string', default: '300' },
    'no-build': { type: 'boolean', default: false },
    ports: { type: 'string', default: '29081,29082,29787,29788,29789' },
    only: { type: 'string' },
    'no-lighthouse': { type: 'boolean', default: false },
    'no-native': { type: 'boolean', default: false },
  },
});
const PORTS = Object.fromEntries(
  ['web', 'baseline', 'a', 'b', 'stat'].map((name, i) => [
    name,
    Number(options.ports.split(',')[i]),
  ]),
);
const WEB_ORIGIN = `http://localhost:${PORTS.web}`;
const BASELINE_ORIGIN = `http://localhost:${PORTS.baseline}`;
const DEV_TOKEN = DEV_TOKENS.dev;
// The local service's accounts of 20 and of 2,000 applications.
const TWENTY_TOKEN = DEV_TOKENS.twenty;
const MANY_TOKEN = DEV_TOKENS.many;
const SECTIONS = ['overview', 'audience', 'quality', 'comparison'];
const PERIODS = ['today', 'yesterday', '7days', '30days'];
const FIGURE_OF = {
  overview: 'report-users',
  audience: 'audience-countries',
  quality: 'crash-free-value',
  comparison: 'comparison-results',
};
const FRAME_MS = 1000 / 60;
const RUNS = Math.max(3, Number(options.runs));
const LATENCY = Number(options.latency);

// The app is built with every telemetry setting present, so that its start-up is measured as a
// production build would start; the telemetry hosts are made unreachable in the browser.
const APP_BUILD_ENV = {
  ...appBuildEnv({ ports: { a: PORTS.a, b: PORTS.b, stat: PORTS.stat }, webOrigin: WEB_ORIGIN }),
  // Made-up values of the right form, pointing at hosts on the reserved .example domain.
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@errors.tallykite.example/1',
  EXPO_PUBLIC_POSTHOG_HOST: 'https://analytics.tallykite.example',
  EXPO_PUBLIC_POSTHOG_API_KEY: 'phc_benchmark0benchmark0benchmark0benchmark0benc',
  EXPO_PUBLIC_TALLYKITE_SDK_API_KEY: '01234567-89ab-cdef-0123-456789abcdef',
};

/**
 * Progress goes to stderr, which leaves stdout to the table and the breakdown.
 */
function log(line) {
  process.stderr.write(`[bench] ${line}\n`);
}

async function build() {
  if (options.only === 'overview') {
    log('exporting the app');
    exportWeb({ cwd: ROOT, outDir: join(OUT, 'app'), env: APP_BUILD_ENV });
    // Its headers let the page reach the local service; without them the server's own policy
    // (the committed hosts) refuses every request.
    await finishWebBuild({
      dir: join(OUT, 'app'),
      env: buildEnvironment({ ...process.env, ...APP_BUILD_ENV }),
    });
    return;
  }
  log('exporting the reference app');
  exportWeb({ cwd: join(ROOT, 'bench', 'baseline'), outDir: join(OUT, 'baseline') });
  log('exporting the app');
  exportWeb({ cwd: ROOT, outDir: join(OUT, 'app'), env: APP_BUILD_ENV });
  // With its service worker and headers, as `npm start` serves it.
  await finishWebBuild({
    dir: join(OUT, 'app'),
    env: buildEnvironment({ ...process.env, ...APP_BUILD_ENV }),
  });
  if (!options['no-native']) {
    log('exporting the Android and iOS bundles of the reference app and of the app');
    exportNative({ cwd: join(ROOT, 'bench', 'baseline'), outDir: join(OUT, 'native-baseline') });
    exportNative({ cwd: ROOT, outDir: join(OUT, 'native-app'), env: APP_BUILD_ENV });
  }
  if (!options['no-lighthouse']) {
    // Audited as `npm start` builds it: the committed defaults, with no telemetry hosts to fail.
    log('exporting the app with its default settings, for the audit');
    exportWeb({ cwd: ROOT, outDir: join(OUT, 'plain') });
    await finishWebBuild({ dir: join(OUT, 'plain'), env: buildEnvironment(process.env) });
  }
}

/** Cold start: a fresh browser context per run, timed to the frame the element shows up in. */
async function coldStart(browser, origin, testId, textPattern, breakdowns) {
  const { context, page } = await newPage(browser);
  // Init scripts run before the page's own scripts, so the probe must be added before goto. It
  // also sets shownAt to null, and the wait below relies on that: it ends at the first value that
  // is not null.
  await page.addInitScript(markWhenShown, { testId, textPattern });
  if (breakdowns) await page.addInitScript(noteStartSteps);
  await page.goto(origin);
  await page.waitForFunction(() => window.__bench?.shownAt !== null, null, { timeout: 60000 });
  const shownAt = await page.evaluate(() => window.__bench.shownAt);
  // The breakdown has to be read while the page is still open, because its observers and recorded
  // steps live in the page's window. It takes shownAt to work out the render step and to leave out
  // scripts that started later.
  if (breakdowns)
    breakdowns.push(await page.evaluate((at) => window.__benchBreakdown(at), shownAt));
  await context.close();
  return shownAt;
}

/** The median of each step over the runs. */
function medianBreakdown(breakdowns) {
  const keys = Object.keys(breakdowns[0] ?? {});
  return Object.fromEntries(
    keys.map((key) => {
      // A step can be null in a run where the browser gave no reading. Such runs are dropped for
      // that step alone: 120, null and 140 give 130, and a step without any number stays null.
      const values = breakdowns.map((b) => b[key]).filter((v) => typeof v === 'number');
      return [key, values.length ? round(median(values), 1) : null];
    }),
  );
}

async function measureColdStarts(browser) {
  const baseline = [];
  const home = [];
  const homeSteps = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Alternating the order spreads the machine's noise over both.
    const pair = [
      async () => baseline.push(await coldStart(browser, BASELINE_ORIGIN, 'baseline-text')),
      async () =>
        home.push(await coldStart(browser, WEB_ORIGIN, 'home-add-account', undefined, homeSteps)),
    ];
    if (run % 2) pair.reverse();
    // The pair holds functions, not started promises, so the two cold starts run one after the
    // other and don't compete for the processor.
    for (const step of pair) await step();
  }

  // A saved demo account: the same context keeps the vault, each run is a new page with no cache.
  const { context, page } = await newPage(browser);
  await page.goto(WEB_ORIGIN);
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  await waitForFigures(page, 'report-users');
  // Only the page is closed. The context keeps its storage, which is what makes the runs below
  // those of a returning user.
  await page.close();
  const demo = [];
  const demoSteps = [];
  for (let run = 0; run < RUNS; run += 1) {
    const fresh = await context.newPage();
    const cdp = await context.newCDPSession(fresh);
    // Clears the HTTP cache and leaves the site's storage alone, so the scripts are fetched again
    // while the saved account survives.
    await cdp.send('Network.clearBrowserCache');
    // The pattern makes the probe wait for a digit. Without it, an empty figure element would
    // already count as shown.
    await fresh.addInitScript(markWhenShown, { testId: 'report-users', textPattern: '\\d' });
    await fresh.addInitScript(noteStartSteps);
    await fresh.goto(WEB_ORIGIN);
    await fresh.waitForFunction(() => window.__bench?.shownAt !== null, null, { timeout: 60000 });
    const shownAt = await fresh.evaluate(() => window.__bench.shownAt);
    demo.push(shownAt);
    demoSteps.push(await fresh.evaluate((at) => window.__benchBreakdown(at), shownAt));
    await fresh.close();
  }
  await context.close();
  return {
    baseline: median(baseline),
    home: median(home),
    demo: median(demo),
    breakdown: { home: medianBreakdown(homeSteps), demo: medianBreakdown(demoSteps) },
  };
}

/** Presses `testId` and resolves with the in-page time until the figures (or list) settled. */
async function timedPress(page, { press, key, figureTestId, mode = 'figures' }) {
  // This call returns as soon as the listener is armed, because the probe leaves its promise in
  // window.__benchPending. Arming has to come before the press, since the clock starts at the
  // press event itself.
  await page.evaluate(armMeasurement, {
    trigger: key ? 'keydown' : 'pointerdown',
    figureTestId,
    mode,
    timeoutMs: 60000,
  });
  if (key) await page.getByTestId(press).press(key);
  else await page.getByTestId(press).click();
  // evaluate waits for the in-page promise, which gives the time in milliseconds, or rejects after
  // 60 seconds if the figures never settle.
  return page.evaluate(() => window.__benchPending);
}

/**
 * Reads the choice from the page rather than tracking it here: a pressed element with the id
 * period-7days gives "7days". The result is undefined when no period is marked as pressed.
 */
const selectedPeriod = (page) =>
  page.evaluate(() =>
    document
      .querySelector('[data-testid^="period-"][aria-pressed="true"]')
      ?.getAttribute('data-testid')
      ?.slice('period-'.length),
  );

async function measureReports(page, requests) {
  const bySection = Object.fromEntries(SECTIONS.map((section) => [section, []]));
  // The runs are shared out, as one round already gives several samples per section: 7 runs make 3
  // rounds, and with four periods at most 12 samples per section.
  const rounds = Math.ceil(RUNS / 3);
  for (let round = 0; round < rounds; round += 1) {
    // A reload empties the report cache, so every period of every section is asked afresh.
    if (round > 0) {
      await page.reload();
      await waitForFigures(page, FIGURE_OF.overview);
    }
    for (const section of SECTIONS) {
      if (section !== 'overview') {
        // The time is thrown away, but the wait is needed: the next period press must start from a
        // settled section, or it would include the tab's own load.
        await timedPress(page, {
          press: `report-tab-${section}`,
          figureTestId: FIGURE_OF[section],
        });
      }
      for (const period of PERIODS) {
        // Pressing the selected period would neither show loading nor change the figure, so the
        // probe would wait until its timeout. The selection is read anew each time: from 7days all
        // four periods are pressed in turn, while from today the first one is skipped.
        if (period === (await selectedPeriod(page))) continue;
        bySection[section].push(
          await timedPress(page, { press: `period-${period}`, figureTestId: FIGURE_OF[section] }),
        );
      }
    }
    // Back to the overview, both for the figure awaited after the next reload and for the cached
    // switches that follow the last round.
    await timedPress(page, { press: 'report-tab-overview', figureTestId: FIGURE_OF.overview });
  }

  // Two periods of the overview are in the cache now: switching between them asks nothing.
  const cached = [];
  let sent = 0;
  const current = await selectedPeriod(page);
  const other = PERIODS.find((period) => period !== current);
  for (let run = 0; run < RUNS; run += 1) {
    // Run 0 presses the other period, run 1 the one that was selected, run 2 the other again, so
    // each press really changes the selection.
    const target = run % 2 ? current : other;
    // requests is an object shared with the listener in main, which raises its count as requests
    // go out. The difference around each press gives the requests sent during that switch.
    const before = requests.count;
    cached.push(
      await timedPress(page, { press: `period-${target}`, figureTestId: 'report-users' }),
    );
    sent += requests.count - before;
  }
  return {
    sections: Object.fromEntries(SECTIONS.map((s) => [s, median(bySection[s])])),
    samples: Object.fromEntries(SECTIONS.map((s) => [s, bySection[s].length])),
    cached: median(cached),
    cachedRequests: sent,
  };
}

// The overview with the previous period behind the chart: the figures count as shown once the
// readout names the previous value too, so the time covers both the report and the earlier series.
async function measurePreviousPeriod(page) {
  // A locator is looked up again at each use, so this one still works after the reloads below have
  // replaced the page's elements.
  const toggle = page.getByTestId('chart-previous-toggle');
  await toggle.click();
  await page.getByTestId('chart-readout-previous').waitFor();
  const samples = [];
  // Shared out as in measureReports: 7 runs make 3 rounds of up to four period presses each.
  const rounds = Math.ceil(RUNS / 3);
  for (let round = 0; round < rounds; round += 1) {
    // The choice is stored, so the reloaded page has it on, with an empty report cache.
    await page.reload();
    await waitForFigures(page, 'chart-readout-previous');
    for (const period of PERIODS) {
      if (period === (await selectedPeriod(page))) continue;
      samples.push(
        await timedPress(page, {
          press: `period-${period}`,
          figureTestId: 'chart-readout-previous',
        }),
      );
    }
  }
  // Off again, so the measures after this one see the chart as it starts.
  await toggle.click();
  return { median: median(samples), samples: samples.length };
}

async function measureSheet(page) {
  await page.getByTestId('applications-toggle').first().click();
  await page.getByTestId('application-search').waitFor();
  await page.getByTestId('application-search').focus();
  const samples = [];
  for (let run = 0; run < RUNS; run += 1) {
    // The digit filters the list and Backspace restores it, so each run adds two samples and
    // leaves the field empty: 7 runs give 14. In list mode the probe waits for the first row to
    // change, so the digit must put a different row, or none, at the top.
    for (const key of ['9', 'Backspace']) {
      samples.push(await timedPress(page, { press: 'application-search', key, mode: 'list' }));
    }
  }
  await page.getByTestId('applications-close').click();
  return median(samples);
}

async function heapUsed(page, cdp) {
  // Collecting first keeps garbage that is merely waiting to be freed out of usedSize, so the two
  // readings compare what the page still holds.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measureHeap(browser) {
  const { context, page } = await newPage(browser);
  await page.goto(WEB_ORIGIN);
  await page.getByTestId('home-add-account').click();
  await page.getByTestId('connect-demo').click();
  await waitForFigures(page, 'report-users');
  const cdp = await context.newCDPSession(page);
  let section = 'overview';
  let switches = 0;
  const switchOnce = async () => {
    // Even switches move to the next period and odd ones to the next tab. With four of each, this
    // path visits eight combinations and then repeats, so all of them have been seen before the
    // reading at 20. Growth between 20 and 200 therefore doesn't come from combinations opened for
    // the first time.
    if (switches % 2 === 0) {
      const current = await selectedPeriod(page);
      // Wraps around at the end of the list: from 30days, index 3, (3 + 1) % 4 gives 0, which is
      // today.
      const next = PERIODS[(PERIODS.indexOf(current) + 1) % PERIODS.length];
      await timedPress(page, { press: `period-${next}`, figureTestId: FIGURE_OF[section] });
    } else {
      // Updated before the press, since both the tab to press and the figure to wait for belong to
      // the new section.
      section = SECTIONS[(SECTIONS.indexOf(section) + 1) % SECTIONS.length];
      await timedPress(page, { press: `report-tab-${section}`, figureTestId: FIGURE_OF[section] });
    }
    switches += 1;
  };
  while (switches < 20) await switchOnce();
  const after20 = await heapUsed(page, cdp);
  while (switches < 200) await switchOnce();
  const after200 = await heapUsed(page, cdp);
  await context.close();
  return { after20, after200 };
}

const L = (amount = LATENCY) => ({ label: 'L', amount });
const ONE_FRAME = { label: 'one frame', amount: FRAME_MS };

/** The all-applications rows: the rows in view of 20 applications, and 2,000 rows scrolled through. */
async function measureOverviewRows(browser) {
  const overview = await measureOverview(browser, {
    origin: WEB_ORIGIN,
    token: TWENTY_TOKEN,
    runs: RUNS,
    signIn,
  });
  // Scrolling takes a third of the runs, rounded up, because a single pass already records a long
  // series of frames: 7 runs make 3 passes.
  const scroll = await measureScroll(browser, {
    origin: WEB_ORIGIN,
    token: MANY_TOKEN,
    signIn,
    runs: Math.ceil(RUNS / 3),
  });
  return { overview, scroll };
}

function overviewRows({ overview, scroll }) {
  return [
    ratioRow(
      'all applications on 390 × 844, every answer delayed by L: users of the rows in view',
      {
        amount: median(overview.users),
        unit: 'ms',
        reference: L(),
        limit: 2.3,
        text: '≤ 2.3 L',
      },
    ),
    ratioRow('all applications on 390 × 844: the change of the rows in view', {
      amount: median(overview.change),
      unit: 'ms',
      reference: L(),
      limit: 4.3,
      text: '≤ 4.3 L',
    }),
    ratioRow('all applications of 20: requests sent', {
      amount: median(overview.requests),
      unit: 'requests',
      text: 'the rows in view and their margin, 2 per row',
    }),
    ratioRow('scroll through 2,000 rows: longest frame', {
      amount: scroll.longest,
      unit: 'ms',
      reference: ONE_FRAME,
      limit: 1,
      text: '≤ 1 frame',
    }),
    // No target: how long the page's clock reads a frame when nothing is drawn, beside the row above.
    ratioRow('scroll through 2,000 rows: longest frame of an empty page, as many frames', {
      amount: scroll.longestOnEmptyPage ?? null,
      unit: 'ms',
      reference: ONE_FRAME,
    }),
    countRow('scroll through 2,000 rows: frames that missed a refresh', {
      amount: scroll.dropped,
      unit: `of ${scroll.frames.toLocaleString('en-US')} frames`,
      expected: 0,
    }),
  ];
}

async function writeRecord(rows, results, { extra = {}, notes = [], name = 'latest' } = {}) {
  const stamp = new Date().toISOString();
  const record = {
    at: stamp,
    runs: RUNS,
    latencyMs: LATENCY,
    machine: { cpus: (await import('node:os')).cpus().length, node: process.version },
    rows,
    raw: { ...extra, ...results },
  };
  const dir = join(ROOT, 'bench', 'results');
  await mkdir(dir, { recursive: true });
  const json = `${JSON.stringify(record, null, 2)}\n`;
  const suffix = name === 'latest' ? '' : `-${name}`;
  await writeFile(join(dir, `${stamp.replace(/[:.]/g, '-')}${suffix}.json`), json);
  await writeFile(join(dir, `${name}.json`), json);
  await writeFile(join(dir, `${name}.md`), latestMarkdown({ ...record, notes }));
  log(`written to bench/results/${name}.json and ${name}.md`);
}

async function mainOverviewOnly() {
  if (!options['no-build']) await build();
  const web = await startStaticServer({ dir: join(OUT, 'app'), port: PORTS.web });
  await web.ready;
  const service = await startTallyKiteService({
    ports: { a: PORTS.a, b: PORTS.b, stat: PORTS.stat },
    latencyMs: LATENCY,
  });
  const browser = await launch();
  let results;
  try {
    log(`the all-applications list against a latency of ${LATENCY} ms`);
    results = await measureOverviewRows(browser);
  } finally {
    await browser.close();
    await service.close();
    web.server.close();
  }
  const rows = overviewRows(results);
  console.log(markdownTable(rows));
  // A partial run never stands in for the full table.
  await writeRecord(rows, results, { name: 'overview-latest' });
}

// Rows without a target yet: the phones' bundles against the reference's, and how many modules a
// phone evaluates before its first screen (nearly all: nothing is split or required lazily there).
function nativeRows(app, reference) {
  return [
    ['android', 'Android'],
    ['ios', 'iOS'],
  ].flatMap(([platform, name]) => {
    if (!app[platform]) return [];
    const ref = reference[platform] ?? {};
    return [
      ratioRow(`${name} Hermes bundle`, {
        amount: app[platform].raw,
        unit: 'B',
        reference: { label: 'reference', amount: ref.raw ?? null },
      }),
      ratioRow(`${name} Hermes bundle, gzip`, {
        amount: app[platform].gzip,
        unit: 'B',
        reference: { label: 'reference', amount: ref.gzip ?? null },
      }),
      ratioRow(`${name}: modules evaluated before the first screen`, {
        amount: app[platform].modules,
        unit: 'modules',
        reference: { label: 'reference', amount: ref.modules ?? null },
      }),
    ];
  });
}

function lighthouseRows(audit) {
  return [
    scoreRow('Lighthouse mobile: performance', { amount: audit.performance, minimum: 99 }),
    ratioRow('Lighthouse mobile: largest contentful paint', {
      amount: audit.largestContentfulPaintMs,
      unit: 'ms',
      reference: { label: 'limit', amount: 2000 },
      limit: 1,
      text: '≤ 2.0 s',
    }),
    ratioRow('Lighthouse mobile: total blocking time', {
      amount: audit.totalBlockingTimeMs,
      unit: 'ms',
    }),
    scoreRow('Lighthouse mobile: accessibility', { amount: audit.accessibility, minimum: 100 }),
    scoreRow('Lighthouse mobile: best practices', { amount: audit.bestPractices, minimum: 100 }),
    scoreRow('Lighthouse mobile: SEO', { amount: audit.seo, minimum: 100 }),
  ];
}

async function main() {
  if (options.only === 'overview') return mainOverviewOnly();
  if (!options['no-build']) await build();
  const app = await measureBundles(join(OUT, 'app'));
  const reference = await measureBundles(join(OUT, 'baseline'));
  const native = options['no-native'] ? {} : await measureNativeBundles(join(OUT, 'native-app'));
  const nativeReference = options['no-native']
    ? {}
    : await measureNativeBundles(join(OUT, 'native-baseline'));

  const web = await startStaticServer({ dir: join(OUT, 'app'), port: PORTS.web });
  const base = await startStaticServer({ dir: join(OUT, 'baseline'), port: PORTS.baseline });
  await Promise.all([web.ready, base.ready]);
  const servicePorts = { a: PORTS.a, b: PORTS.b, stat: PORTS.stat };
  let service = await startTallyKiteService({ ports: servicePorts, latencyMs: LATENCY });
  const browser = await launch();
  const results = {};
  try {
    log(`cold starts (${RUNS} runs each)`);
    results.cold = await measureColdStarts(browser);

    log(`report loads against a latency of ${LATENCY} ms`);
    const { context, page } = await newPage(browser);
    const requests = { count: 0 };
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.hostname === '127.0.0.1' && request.method() === 'GET') requests.count += 1;
    });
    await page.goto(WEB_ORIGIN);
    await signIn(page, DEV_TOKEN);
    await waitForFigures(page, FIGURE_OF.overview);
    results.reports = await measureReports(page, requests);
    log('period to figures with the previous period on');
    results.previousPeriod = await measurePreviousPeriod(page);

    log(`reload to saved figures against a latency of ${LATENCY} ms (${RUNS} runs)`);
    results.savedReload = await measureSavedReload(browser, {
      origin: WEB_ORIGIN,
      token: DEV_TOKEN,
      serviceOrigins: Object.values(servicePorts).map((port) => `http://127.0.0.1:${port}`),
      referenceOrigin: BASELINE_ORIGIN,
      referenceTestId: 'baseline-text',
      runs: RUNS,
    });

    log('filtering the application sheet at 2,000 and at 20 applications');
    results.sheet = {};
    for (const count of [2000, 20]) {
      await service.close();
      service = await startTallyKiteService({
        ports: servicePorts,
        latencyMs: 0,
        applicationCount: count,
      });
      await page.reload();
      await waitForFigures(page, FIGURE_OF.overview);
      results.sheet[count] = await measureSheet(page);
    }
    await context.close();

    log('heap after 20 and after 200 switches');
    results.heap = await measureHeap(browser);

    if (!options['no-lighthouse']) {
      log("Lighthouse's mobile audit of the app's first screen");
      const plainPort = PORTS.baseline + 1;
      const plain = await startStaticServer({ dir: join(OUT, 'plain'), port: plainPort });
      await plain.ready;
      try {
        results.lighthouse = await auditWithLighthouse(`http://localhost:${plainPort}/`);
      } finally {
        plain.server.close();
      }
    }

    log('the all-applications list');
    await service.close();
    service = await startTallyKiteService({ ports: servicePorts, latencyMs: LATENCY });
    results.overviewList = await measureOverviewRows(browser);
  } finally {
    await browser.close();
    await service.close();
    web.server.close();
    base.server.close();
  }

  const { cold, reports, previousPeriod, savedReload, sheet, heap } = results;
  const savedFigures = median(savedReload.shownAt);
  const errorChunk = app.chunks.errorReports ?? { raw: null, gzip: null };
  const reference1 = (label, amount) => ({ label, amount });
  const rows = [
    ratioRow('start-up JavaScript, gzip', {
      amount: app.startup.gzip,
      unit: 'B',
      reference: reference1('reference', reference.startup.gzip),
      limit: 1.3,
      text: '≤ 1.3× (aim 1.2×)',
    }),
    ratioRow('start-up JavaScript, raw', {
      amount: app.startup.raw,
      unit: 'B',
      reference: reference1('reference', reference.startup.raw),
    }),
    ratioRow('error-report chunk, gzip', {
      amount: errorChunk.gzip,
      unit: 'B',
      text: 'fetched after the first screen',
    }),
    ratioRow('error-report chunk, raw', { amount: errorChunk.raw, unit: 'B' }),
    ratioRow('analytics chunk, gzip', {
      amount: app.chunks.analytics?.gzip ?? null,
      unit: 'B',
      text: 'fetched at the first event',
    }),
    ratioRow('cold start to Home interactive', {
      amount: cold.home,
      unit: 'ms',
      reference: reference1('reference first paint', cold.baseline),
      limit: 1.2,
      text: '≤ 1.2×',
    }),
    ratioRow('cold start, saved demo account, to overview figures', {
      amount: cold.demo,
      unit: 'ms',
      reference: reference1('reference first paint', cold.baseline),
      limit: 1.4,
      text: '≤ 1.4×',
    }),
    ratioRow('reload to saved figures, every answer delayed by L', {
      amount: savedFigures,
      unit: 'ms',
      reference: reference1(
        'reference first paint, reloaded',
        median(savedReload.referenceFirstPaint),
      ),
      limit: 1.3,
      text: '≤ 1.3×',
    }),
    // Strictly below L: the saved figures must come before the first answer could.
    ratioRow('reload to saved figures, against L', {
      amount: savedFigures,
      unit: 'ms',
      reference: L(),
      limit: 1,
      strict: true,
      text: '< L',
    }),
    countRow('reload to saved figures: shown before the first answer', {
      amount: savedReload.beforeFirstAnswer,
      unit: `of ${RUNS} runs`,
      expected: RUNS,
      text: 'every run',
    }),
    ...SECTIONS.map((section) =>
      ratioRow(`period to figures: ${section}`, {
        amount: reports.sections[section],
        unit: 'ms',
        reference: L(),
        limit: 1.15,
        text: '≤ 1.15 L',
      }),
    ),
    ratioRow('period to figures, previous period on', {
      amount: previousPeriod.median,
      unit: 'ms',
      reference: L(),
      limit: 1.2,
      text: '≤ 1.2 L',
    }),
    ratioRow('cached report to figures', {
      amount: reports.cached,
      unit: 'ms',
      reference: L(),
      limit: 0.1,
      text: '≤ 0.1 L',
    }),
    countRow('cached report: requests sent', {
      amount: reports.cachedRequests,
      unit: 'requests',
      expected: 0,
    }),
    ratioRow('sheet filter at 2,000 applications', {
      amount: sheet[2000],
      unit: 'ms',
      reference: reference1('same at 20', sheet[20]),
      limit: 2,
      text: '≤ 2×',
    }),
    ratioRow('sheet filter at 2,000 applications, against a frame', {
      amount: sheet[2000],
      unit: 'ms',
      reference: ONE_FRAME,
      limit: 1,
      text: '≤ 1 frame',
    }),
    ratioRow('JavaScript heap after 200 switches', {
      amount: heap.after200,
      unit: 'B',
      reference: reference1('after 20', heap.after20),
      limit: 1.2,
      text: '≤ 1.2×',
    }),
    ...overviewRows(results.overviewList),
    ...(results.lighthouse ? lighthouseRows(results.lighthouse) : []),
    ...nativeRows(native, nativeReference),
  ];
  const notes = coldStartNotes(cold.breakdown);
  console.log(markdownTable(rows));
  console.log(notes.join('\n'));

  await writeRecord(rows, results, {
    extra: { app, reference, native, nativeReference },
    notes,
  });
}

// Awaited at the top level, so a failed run rejects the module and the process exits with an error
// code.
await main();
