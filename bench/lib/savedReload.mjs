// A returning user of a connected account: the overview was loaded once and saved on the device, and
// the page is opened again while every answer of the service takes the latency L. The saved figures
// should be on screen before the first answer, whatever L is.
//
// A reload keeps the tab's renderer process, so it starts far sooner than a first visit in a fresh
// profile (the reference's first paint drops by about half): the reference is reloaded the same way
// in the same runs, and the saved figures are judged against that.
import { newPage, signIn, waitForFigures } from './browser.mjs';
import { firstAnswerFrom, markSavedFiguresShown, markWhenShown } from './probes.mjs';

const FIGURE = 'report-users';
const NOTICE = 'saved-report-notice';

/** Waits until the overview and the applications list of the last load are both saved. */
async function waitForSaved(page) {
  await page.waitForFunction(
    () => {
      const keys = Object.keys(localStorage);
      return (
        keys.some((key) => key.startsWith('@tallykite_saved_report_')) &&
        keys.some((key) => key.startsWith('@tallykite_saved_apps_'))
      );
    },
    null,
    { timeout: 60000 },
  );
}

/** Reloads `page` with an empty HTTP cache; resolves with the in-page time its probe marked. */
async function reloadAndMark(page, cdp) {
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  await page.waitForFunction(() => window.__bench?.shownAt !== null, null, { timeout: 60000 });
  return page.evaluate(() => window.__bench.shownAt);
}

/**
 * Signs in with `token` (a real account against the local service), loads the overview once, then
 * reloads the page `runs` times with an empty HTTP cache. Each run gives the in-page time from the
 * start of navigation to the frame the saved overview figures are in, when the first answer of the
 * service (`serviceOrigins`) arrived in that load, and the first paint of the reference app
 * (`referenceOrigin`, its text `referenceTestId`) reloaded the same way.
 */
export async function measureSavedReload(
  browser,
  { origin, token, serviceOrigins, referenceOrigin, referenceTestId, runs },
) {
  const app = await newPage(browser);
  const reference = await newPage(browser);
  try {
    await app.page.goto(origin);
    await signIn(app.page, token);
    await waitForFigures(app.page, FIGURE);
    await waitForSaved(app.page);
    await app.page.addInitScript(markSavedFiguresShown, {
      figureTestId: FIGURE,
      noticeTestId: NOTICE,
    });
    await reference.page.addInitScript(markWhenShown, { testId: referenceTestId });
    await reference.page.goto(referenceOrigin);
    const appCdp = await app.context.newCDPSession(app.page);
    const referenceCdp = await reference.context.newCDPSession(reference.page);

    const samples = [];
    const referenceSamples = [];
    for (let run = 0; run < runs; run += 1) {
      const pair = [
        async () => {
          const shownAt = await reloadAndMark(app.page, appCdp);
          // The live load runs to its end, so that its answers are in the timings and its own save
          // is done before the next reload.
          await waitForFigures(app.page, FIGURE);
          await waitForSaved(app.page);
          const firstAnswerAt = await app.page.evaluate(firstAnswerFrom, serviceOrigins);
          samples.push({ shownAt, firstAnswerAt });
        },
        async () => referenceSamples.push(await reloadAndMark(reference.page, referenceCdp)),
      ];
      // Alternating the order spreads the machine's noise over both.
      if (run % 2) pair.reverse();
      for (const step of pair) await step();
    }
    return summarise(samples, referenceSamples);
  } finally {
    await app.context.close();
    await reference.context.close();
  }
}

function summarise(samples, referenceSamples) {
  return {
    samples,
    referenceFirstPaint: referenceSamples,
    shownAt: samples.map((sample) => sample.shownAt),
    // A run counts only when the first answer came after the frame the saved figures were in. The
    // live figures were waited for, so a run with no answer in its timings proves nothing.
    beforeFirstAnswer: samples.filter(
      ({ shownAt, firstAnswerAt }) => firstAnswerAt !== null && shownAt < firstAnswerAt,
    ).length,
  };
}
