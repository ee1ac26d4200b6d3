// The applications list that stands in while the live one loads or cannot be reached: the one
// loaded in this run, with the application chosen in it now, or else the one saved on the device
// with the stored choice. So an application picked or added during the run is the one whose saved
// figures stand beside a failure, not the one of the last start.
import { useEffect, useState } from 'react';

import type { ApplicationInfo } from '@/services/api/reportTypes';
import {
  readSavedApplications,
  subscribeToSavedReportRemovals,
} from '@/services/saved/savedReports';
import { logError } from '@/telemetry/errorReporting';

import { readStoredChoice, type SavedList } from './savedDashboardStart';

export interface LiveList {
  apps: readonly ApplicationInfo[];
  /** The list has loaded without a failure. */
  loaded: boolean;
  /** The identifier, as text, of the application chosen in it now; empty for none. */
  selected: string;
}

export function useSavedList(
  token: string,
  enabled: boolean,
  start: SavedList | null,
  live: LiveList,
): SavedList | null {
  const [read, setRead] = useState<SavedList | null>(start);
  const [seen, setSeen] = useState<SavedList | null>(null);

  // Kept while drawing, from the frame the live list is there: a refresh empties the live list in
  // its next frame, and the stand-in must already know what it held.
  if (enabled && live.loaded && live.apps.length > 0) {
    const stored = live.selected === '' ? null : live.selected;
    if (seen?.token !== token || seen.apps !== live.apps || seen.stored !== stored) {
      setSeen({ token, apps: live.apps, stored });
    }
  }

  // Copies removed with an account or the switch leave the screen at once.
  useEffect(
    () =>
      subscribeToSavedReportRemovals(() => {
        setRead(null);
        setSeen(null);
      }),
    [],
  );

  const preloaded = start !== null && start.token === token;
  useEffect(() => {
    // The preload has just read this list.
    if (!enabled || preloaded) return undefined;
    let current = true;
    Promise.all([readSavedApplications(token), readStoredChoice()]).then(([saved, stored]) => {
      // Nothing saved leaves the state alone: a list of another token never stands in anyway.
      if (current && saved !== null) setRead({ token, apps: saved.apps, stored });
    }, logError);
    return () => {
      current = false;
    };
  }, [enabled, token, preloaded]);

  if (seen !== null && seen.token === token) return seen;
  return read !== null && read.token === token ? read : null;
}
