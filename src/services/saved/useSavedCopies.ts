// The saved copies a dashboard holds: read as soon as a report's context is known, written when the
// report loader offers new figures, and marked as shown once they stand on screen.
import { useEffect, useRef, useState } from 'react';

import type { ReportData } from '@/services/reports/dashboardReport';
import { markLoadedFresh } from '@/services/saved/freshLoads';
import {
  markSavedReportShown,
  readSavedReport,
  saveReport,
  subscribeToSavedReportRemovals,
  type SavedReport,
  type SavedReportContext,
} from '@/services/saved/savedReports';
import { logError } from '@/telemetry/errorReporting';

export interface SavedCopiesInputs {
  /** The context whose copy may show, or null; `key` stands for it. */
  context: SavedReportContext | null;
  key: string;
  /** The context's copy may show now. */
  showable: boolean;
  /** New figures of the loader are saved under `context`: a real account with its live list. */
  saving: boolean;
  freshData: ReportData | null;
  now: () => Date;
}

/** `held` with `saved` under `key`, unless the copy held there was loaded later. */
function withNewer(
  held: Readonly<Record<string, SavedReport>>,
  key: string,
  saved: SavedReport,
): Readonly<Record<string, SavedReport>> {
  const current = held[key];
  return current !== undefined && current.loadedAt >= saved.loadedAt
    ? held
    : { ...held, [key]: saved };
}

/** The saved copy of `key` that may show now, or null. */
export function useSavedCopies(
  inputs: SavedCopiesInputs,
  initial: Readonly<Record<string, SavedReport>>,
): SavedReport | null {
  const { context, key, showable, saving, freshData, now } = inputs;
  // The saved copies read or written in this screen's life, by context key.
  const [held, setHeld] = useState<Readonly<Record<string, SavedReport>>>(initial);
  // Copies saved while their fresh figures are on screen, where they cannot show: they join `held`
  // only once their context's next load runs or fails, so a save never redraws the screen for
  // nothing right after the figures arrived.
  const savedUnseen = useRef(new Map<string, SavedReport>());
  // The context key whose saved copy may show, as of the last drawn frame.
  const showableKey = useRef('');
  // Every result the loader has offered so far. A result offered again is the loader's cache
  // answering, not a new load, and must not move the saved copy's load time.
  const seenReports = useRef(new WeakSet<ReportData>());
  const shownKeys = useRef(new Set<string>());

  useEffect(
    () =>
      subscribeToSavedReportRemovals(() => {
        savedUnseen.current.clear();
        setHeld({});
      }),
    [],
  );

  // Reads the saved copy as soon as the context is known, so it is there when a load starts.
  useEffect(() => {
    if (context === null) return undefined;
    let current = true;
    readSavedReport(context).then((saved) => {
      if (current && saved !== null) setHeld((previous) => withNewer(previous, key, saved));
    }, logError);
    return () => {
      current = false;
    };
  }, [context, key]);

  // Only a new result of the loader saves; the loader offers a result only with its own context,
  // so the context here is the one the result belongs to.
  useEffect(() => {
    if (freshData === null || context === null || !saving) return;
    // From now on this context's saved copy is older than what the screen has shown.
    markLoadedFresh(key);
    if (seenReports.current.has(freshData)) return;
    seenReports.current.add(freshData);
    const loadedAt = now();
    const saved: SavedReport = {
      data: freshData,
      loadedAt: loadedAt.getTime(),
      range: freshData.range,
    };
    saveReport(context, freshData, loadedAt).then((written) => {
      if (!written) return;
      // The next load of this context shows these figures beside it, not the older copy.
      if (showableKey.current === key) setHeld((previous) => withNewer(previous, key, saved));
      else savedUnseen.current.set(key, saved);
    }, logError);
  }, [freshData, context, key, saving, now]);

  const showableNow = showable && context !== null ? key : '';
  useEffect(() => {
    showableKey.current = showableNow;
    const unseen = savedUnseen.current.get(showableNow);
    if (unseen === undefined) return;
    savedUnseen.current.delete(showableNow);
    setHeld((previous) => withNewer(previous, showableNow, unseen));
  }, [showableNow]);

  const savedCopy = key === '' ? null : (held[key] ?? null);
  const shown = showable && savedCopy !== null && context !== null ? savedCopy : null;

  useEffect(() => {
    if (shown === null || context === null || shownKeys.current.has(key)) return;
    shownKeys.current.add(key);
    void markSavedReportShown(context, now());
  }, [shown, context, key, now]);

  return shown;
}
