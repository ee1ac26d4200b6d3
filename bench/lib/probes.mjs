// What the benchmark runs inside the page. Every time is taken there with performance.now(), from the
// user's press (or the start of navigation) to the frame after the awaited content is in the
// document, so the driver's own round trips are left out.

/** Installed before the page's scripts: marks when the element with `testId` first shows up. */
export function markWhenShown({ testId, textPattern }) {
  const pattern = textPattern ? new RegExp(textPattern) : null;
  window.__bench = { shownAt: null };
  const found = () => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    return element && (!pattern || pattern.test(element.textContent ?? ''));
  };
  const observer = new MutationObserver(() => {
    if (window.__bench.shownAt !== null || !found()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__bench.shownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Arms a measurement: from the next `pointerdown` (a press) or `keydown` (a keystroke) anywhere,
 * until `done(state)` holds. The result lands in `window.__benchPending` (milliseconds).
 */
export function armMeasurement({ trigger, figureTestId, mode, timeoutMs }) {
  const loadingShown = () => document.querySelector('[data-testid="report-loading"]') !== null;
  const figureText = () =>
    document.querySelector(`[data-testid="${figureTestId}"]`)?.textContent ?? null;
  const firstRow = () => {
    if (document.querySelector('[data-testid="applications-empty"]')) return 'none';
    return (
      document.querySelector('[data-testid^="application-row-"]')?.getAttribute('data-testid') ??
      null
    );
  };
  window.__benchPending = new Promise((resolve, reject) => {
    let startedAt = null;
    let before = null;
    let sawLoading = false;
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - startedAt));
    };
    const check = () => {
      if (startedAt === null) return;
      if (mode === 'list') {
        if (firstRow() !== before) finish();
        return;
      }
      if (loadingShown()) {
        sawLoading = true;
        return;
      }
      const now = figureText();
      if (now === null || (!sawLoading && now === before)) return;
      finish();
    };
    const observer = new MutationObserver(check);
    const start = () => {
      startedAt = performance.now();
      before = mode === 'list' ? firstRow() : figureText();
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      check();
    };
    document.addEventListener(trigger, start, { capture: true, once: true });
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`no result within ${timeoutMs} ms`));
    }, timeoutMs);
  });
}

/**
 * Installed before the page's scripts on every load: marks when saved figures first show, that is
 * the notice `noticeTestId` is in the document and `figureTestId` holds a digit. The answers of the
 * service are read afterwards from the page's resource timings, so nothing here waits on them.
 */
export function markSavedFiguresShown({ figureTestId, noticeTestId }) {
  window.__bench = { shownAt: null };
  const found = () =>
    document.querySelector(`[data-testid="${noticeTestId}"]`) !== null &&
    /\d/.test(document.querySelector(`[data-testid="${figureTestId}"]`)?.textContent ?? '');
  const observer = new MutationObserver(() => {
    if (window.__bench.shownAt !== null || !found()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__bench.shownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * When the first answer from one of `origins` arrived, in the page's time (from the start of
 * navigation), or null when none has. A cross-origin entry without timing permission still
 * carries its end.
 */
export function firstAnswerFrom(origins) {
  const ends = performance
    .getEntriesByType('resource')
    .filter((entry) => origins.includes(new URL(entry.name).origin) && entry.responseEnd > 0)
    .map((entry) => entry.responseEnd);
  return ends.length === 0 ? null : Math.min(...ends);
}
