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

/**
 * Installed before the page's scripts: notes where a cold start spends its time, without anything
 * of the app's own. The scripts' arrival comes from resource timing, the bundle's evaluation from the
 * longest task that starts after them, and storage from the vault's IndexedDB requests: the open
 * call, and the last success event of any read. `window.__benchBreakdown()` sums them up.
 */
export function noteStartSteps() {
  const steps = { openCalledAt: null, lastReadAt: null, tasks: [] };
  window.__benchSteps = steps;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        steps.tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the evaluation is left out of the breakdown.
  }
  const factory = window.IDBFactory?.prototype;
  if (factory) {
    const open = factory.open;
    factory.open = function (...args) {
      steps.openCalledAt ??= performance.now();
      return open.apply(this, args);
    };
  }
  // A first visit lists the databases instead of opening the vault: that answer is its storage step.
  const databases = factory?.databases;
  if (databases) {
    factory.databases = function (...args) {
      steps.openCalledAt ??= performance.now();
      const listed = databases.apply(this, args);
      listed.then(
        () => {
          steps.lastReadAt = Math.max(steps.lastReadAt ?? 0, performance.now());
        },
        () => undefined,
      );
      return listed;
    };
  }
  const store = window.IDBObjectStore?.prototype;
  for (const name of ['get', 'getAll', 'getAllKeys']) {
    const original = store?.[name];
    if (!original) continue;
    store[name] = function (...args) {
      const request = original.apply(this, args);
      request.addEventListener('success', () => {
        steps.lastReadAt = performance.now();
      });
      return request;
    };
  }
  window.__benchBreakdown = (shownAt) => {
    // The page's own start-up scripts only: chunks fetched later (while idle) are not the start.
    const pageScripts = new Set(
      Array.from(document.querySelectorAll('script[src]'), (script) => script.src),
    );
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => pageScripts.has(entry.name) && entry.startTime < (shownAt ?? Infinity));
    const scriptsArrived = scripts.length ? Math.max(...scripts.map((s) => s.responseEnd)) : null;
    const evaluation = steps.tasks
      .filter((task) => scriptsArrived === null || task.start + task.duration >= scriptsArrived)
      .sort((a, b) => b.duration - a.duration)[0];
    const evaluationEnd = evaluation ? evaluation.start + evaluation.duration : null;
    // Storage that was still being read when the screen showed did not hold it back (a first visit
    // draws Home while the restore runs): only reads done by then count as waited for.
    const waitedRead =
      steps.lastReadAt === null
        ? null
        : steps.lastReadAt <= (shownAt ?? Infinity)
          ? steps.lastReadAt
          : (evaluationEnd ?? 0);
    return {
      scriptsArrived,
      evaluationStart: evaluation?.start ?? null,
      evaluation: evaluation?.duration ?? null,
      storageOpenCalled: steps.openCalledAt,
      // Storage still outstanding once the evaluation ended: what the first screen waited for.
      storageAfterEvaluation:
        waitedRead === null || evaluationEnd === null
          ? null
          : Math.max(0, waitedRead - evaluationEnd),
      // Still reading when the screen showed: how long after it the last read ended.
      storageAfterShown:
        steps.lastReadAt === null || shownAt === null
          ? null
          : Math.max(0, steps.lastReadAt - shownAt),
      render: waitedRead === null ? null : shownAt - Math.max(waitedRead, evaluationEnd ?? 0),
      shownAt,
    };
  };
}
