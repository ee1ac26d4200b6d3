// The pins of the active account for a list on screen. Read when the account changes; a change made
// in one list (all applications) reaches every other one mounted (the dashboard's sheet) at once, and a
// change made in another tab (the web) is read again when that tab writes it. Once
// the account's list of applications is in, pins of applications it no longer sees are dropped.
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { logError } from '@/telemetry/errorReporting';

import {
  keepSeen,
  pinStore,
  publishPins,
  subscribePins,
  type PinStore,
} from './pinnedApplications';
import { subscribePinsFromOtherTabs } from './pinsFromOtherTabs';

export interface PinnedApplications {
  /** The pinned ids, as text, in the order they were pinned. */
  pinned: readonly string[];
  pinnedSet: ReadonlySet<string>;
  toggle: (id: ApplicationId) => void;
}

interface PinState {
  token: string;
  ids: readonly string[];
}

const NONE: readonly string[] = [];

/**
 * `apps` is the account's list once loaded, null while it loads or after a failure: only a list
 * that arrived may drop pins.
 */
export function usePinnedApplications(
  token: string,
  apps: readonly ApplicationInfo[] | null,
  store: PinStore = pinStore,
): PinnedApplications {
  const [state, setState] = useState<PinState>({ token: '', ids: NONE });
  // Another account's pins are never shown, not even for the render before its read ends.
  const ids = state.token === token ? state.ids : NONE;

  useEffect(() => {
    if (token === '') return undefined;
    let active = true;
    store.read(token).then(
      (read) => {
        if (active)
          setState((current) => (current.token === token ? current : { token, ids: read }));
      },
      (error: unknown) => {
        logError(error);
        if (active)
          setState((current) => (current.token === token ? current : { token, ids: NONE }));
      },
    );
    const unsubscribe = subscribePins((changed, next) => {
      if (changed === token) setState({ token, ids: next });
    });
    // The read waits for this tab's own writes still queued, so it never undoes one of them.
    const unsubscribeTabs = subscribePinsFromOtherTabs(() => {
      store.read(token).then((read) => {
        if (active) setState({ token, ids: read });
      }, logError);
    });
    return () => {
      active = false;
      unsubscribe();
      unsubscribeTabs();
    };
  }, [token, store]);

  useEffect(() => {
    if (apps === null || apps.length === 0 || state.token !== token) return;
    const kept = keepSeen(
      state.ids,
      apps.map((app) => String(app.id)),
    );
    if (kept.length !== state.ids.length) publishPins(token, kept, store);
  }, [apps, state, token, store]);

  const toggle = useCallback(
    (id: ApplicationId) => {
      const key = String(id);
      const next = ids.includes(key) ? ids.filter((pinned) => pinned !== key) : [...ids, key];
      setState({ token, ids: next });
      publishPins(token, next, store);
    },
    [ids, token, store],
  );

  const pinnedSet = useMemo(() => new Set(ids), [ids]);
  return { pinned: ids, pinnedSet, toggle };
}
