// How the all-applications list reaches the applications loader of the dashboard that opened it.
// Routes are siblings in the stack, and a route's parameters must stay plain texts, so the dashboard
// offers its loader here under its own route key and the list reads it by that key: a row pressed
// there selects through the dashboard's own `select`, which stores and reports the choice.
import { useEffect, useSyncExternalStore } from 'react';

import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';

export interface AllApplicationsSource {
  token: string;
  apps: readonly ApplicationInfo[];
  selected: string;
  select: (id: ApplicationId) => void;
}

const sources = new Map<string, AllApplicationsSource>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function readAllApplicationsSource(
  key: string | undefined,
): AllApplicationsSource | undefined {
  return key === undefined ? undefined : sources.get(key);
}

/** Keeps the dashboard's applications on offer under `key` while the dashboard is shown. */
export function useOfferAllApplicationsSource(key: string, source: AllApplicationsSource): void {
  const { token, apps, selected, select } = source;
  useEffect(() => {
    sources.set(key, { token, apps, selected, select });
    notify();
  }, [key, token, apps, selected, select]);
  useEffect(
    () => () => {
      sources.delete(key);
      notify();
    },
    [key],
  );
}

export function useAllApplicationsSource(
  key: string | undefined,
): AllApplicationsSource | undefined {
  return useSyncExternalStore(
    subscribe,
    () => readAllApplicationsSource(key),
    () => readAllApplicationsSource(key),
  );
}
