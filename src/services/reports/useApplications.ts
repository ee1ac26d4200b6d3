// The applications loader: the applications the active token can see and which one is selected.
// The choice is kept in the plain store (it is no credential) and survives restarts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { getApiErrorMessageKey, type ApiMessageKey } from '@/services/api/apiErrors';
import { DEMO_APPS } from '@/services/reports/demoData';
import { fetchApplications } from '@/services/api/queries';
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import type { FetchFunction } from '@/services/api/request';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { analyticsErrorCode, trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

export interface LoaderOptions {
  /** The HTTP client for the service's requests; the platform's fetch when not given. */
  fetchFn?: FetchFunction;
  /** The clock for periods and durations; the device's when not given. */
  now?: () => Date;
}

export interface ApplicationsValue {
  apps: readonly ApplicationInfo[];
  /** The selected application's identifier as text; empty when there is none. */
  selected: string;
  loading: boolean;
  /** A catalogue key when the last load failed; empty otherwise. */
  error: ApiMessageKey | '';
  refresh: () => void;
  select: (id: ApplicationId) => void;
}

interface ApplicationsState {
  /** The token this state belongs to; null before the first load. */
  token: string | null;
  apps: readonly ApplicationInfo[];
  selected: string;
  loading: boolean;
  error: ApiMessageKey | '';
}

const NO_APPS: readonly ApplicationInfo[] = [];

function loadingState(token: string | null): ApplicationsState {
  return { token, apps: NO_APPS, selected: '', loading: true, error: '' };
}

/** The stored choice, or null when there is none or it cannot be read. */
async function readStoredChoice(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(STORAGE_KEYS.selectedAppId);
  } catch (error) {
    logError(error);
    return null;
  }
}

function storeChoice(id: string): void {
  try {
    AsyncStorage.setItem(STORAGE_KEYS.selectedAppId, id).catch(logError);
  } catch (error) {
    logError(error);
  }
}

/** The stored application when the list has it, else the first; empty for an empty list. */
export function chooseApplication(apps: readonly ApplicationInfo[], stored: string | null): string {
  const match = stored === null ? undefined : apps.find((app) => String(app.id) === stored);
  const chosen = match ?? apps[0];
  return chosen === undefined ? '' : String(chosen.id);
}

function secondsSince(start: Date, now: () => Date): number {
  return (now().getTime() - start.getTime()) / 1000;
}

const deviceClock = () => new Date();

export function useApplications(
  token: string | null | undefined,
  options: LoaderOptions = {},
): ApplicationsValue {
  const activeToken = token ?? '';
  const [state, setState] = useState<ApplicationsState>(() => loadingState(null));
  const [reloadCount, setReloadCount] = useState(0);
  // Lets refresh stop the running load at once: a list arriving before the effect runs again would
  // otherwise replace the loading state that refresh has just set.
  const stopRunningLoad = useRef<(() => void) | null>(null);
  const { fetchFn, now = deviceClock } = options;
  // The clock and the HTTP client are fixed for the screen's life; only the token and the reload
  // counter start a load.
  const clock = useEffectEvent(() => now());
  const fetchList = useEffectEvent((token: string, signal: AbortSignal) =>
    fetchApplications(token, signal, fetchFn),
  );

  useEffect(() => {
    let cancelled = false;
    const controller = new AbortController();
    const stop = () => {
      cancelled = true;
      controller.abort();
    };
    stopRunningLoad.current = stop;

    // The state is marked at once, so the screen never draws another token's list.
    if (!activeToken) {
      // The rule is wrong here: the list is state kept across renders, so a new token clears it here.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setState({ ...loadingState(activeToken), loading: false });
      return stop;
    }
    setState(loadingState(activeToken));
    const startedAt = clock();
    const isDemo = activeToken === DEMO_TOKEN;
    trackAnalytics(
      'tallykite_applications_requested',
      isDemo ? { account_mode: 'demo', is_test: true } : { account_mode: 'connected' },
    );

    const list: Promise<readonly ApplicationInfo[]> = isDemo
      ? Promise.resolve(DEMO_APPS)
      : fetchList(activeToken, controller.signal);

    list
      .then(
        async (apps) => {
          // Read once the list is here, so a choice stored while it was on its way still counts.
          const stored = await readStoredChoice();
          if (cancelled) return;
          setState({
            token: activeToken,
            apps,
            selected: chooseApplication(apps, stored),
            loading: false,
            error: '',
          });
          trackAnalytics('tallykite_applications_loaded', {
            outcome: apps.length > 0 ? 'complete' : 'empty',
            duration_seconds: secondsSince(startedAt, clock),
          });
        },
        (error: unknown) => {
          if (cancelled) return;
          setState({
            ...loadingState(activeToken),
            loading: false,
            error: getApiErrorMessageKey(error),
          });
          trackAnalytics('tallykite_applications_failed', {
            error_code: analyticsErrorCode(error),
            duration_seconds: secondsSince(startedAt, clock),
          });
        },
      )
      .catch(logError);
    return stop;
  }, [activeToken, reloadCount]);

  // Another token's applications are never offered, not even for the render before its load starts.
  const current = state.token === activeToken ? state : loadingState(activeToken);

  const refresh = useCallback(() => {
    stopRunningLoad.current?.();
    setState(loadingState(activeToken));
    setReloadCount((count) => count + 1);
  }, [activeToken]);

  const { apps, selected } = current;
  const select = useCallback(
    (id: ApplicationId) => {
      const wanted = String(id);
      if (wanted === selected || !apps.some((app) => String(app.id) === wanted)) return;
      setState((previous) =>
        previous.token === activeToken ? { ...previous, selected: wanted } : previous,
      );
      storeChoice(wanted);
      trackAnalytics('tallykite_application_selected');
    },
    [activeToken, apps, selected],
  );

  return {
    apps,
    selected,
    loading: current.loading,
    error: current.error,
    refresh,
    select,
  };
}
