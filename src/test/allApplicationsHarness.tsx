// The all-applications screen's test set-up: a figure source that answers only when the test says,
// the applications and figures it lists, the dashboard below it that offers them, and the screen
// as its route opens it.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type {
  AllApplicationsFigureCache,
  FigureJob,
  FigureSource,
} from '@/services/allApplications/allApplicationsFigures';
import { useOfferAllApplicationsSource } from '@/services/allApplications/allApplicationsSource';
import { useAllApplicationsCacheEmptying } from '@/services/allApplications/useAllApplicationsCacheEmptying';
import type { ApplicationInfo, UsersSummary } from '@/services/api/reportTypes';
import {
  AllApplicationsScreen,
  type AllApplicationsScreenProps,
} from '@/screens/allApplications/AllApplicationsScreen';

export const ALL_APPLICATIONS_TOKEN = 'y0_all_applications_token';
/** The dashboard's route key the screen is opened from. */
const SOURCE = 'Home-1';

export const figureApp = (id: number, name = `App ${id}`): ApplicationInfo => ({
  id,
  name,
  bundleId: `net.example.app${id}`,
  permission: 'view',
  timeZoneName: 'UTC',
  label: '',
});

export const figureSummary = (
  users: number | null,
  sessions: number | null = null,
): UsersSummary => ({
  users,
  sessions,
  sampled: false,
  sampleShare: 1,
  dataLag: 0,
});

/** One request of the source, waiting for the test to settle it. */
export interface FigureCall {
  job: FigureJob;
  signal: AbortSignal;
  resolve: (value: UsersSummary) => void;
  reject: (error: unknown) => void;
  /** Settled by `answerFigures` (or by the test itself). */
  done?: boolean;
}

export function deferredFigureSource(): { calls: FigureCall[]; source: FigureSource } {
  const calls: FigureCall[] = [];
  const source: FigureSource = (job, signal) =>
    new Promise((resolve, reject) => calls.push({ job, signal, resolve, reject }));
  return { calls, source };
}

/** The calls still waiting: neither cancelled nor settled. */
export const openFigureCalls = (calls: FigureCall[]): FigureCall[] =>
  calls.filter((call) => !call.signal.aborted && !call.done);

/**
 * Answers every open call among `calls`, for the period or the one before it, round after round
 * while the answers bring new calls; an Error is a failed request.
 */
export async function answerFigures(
  calls: FigureCall[],
  figures: (id: number, previous: boolean) => UsersSummary | Error,
): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    const open = openFigureCalls(calls);
    if (open.length === 0) return;
    await act(async () => {
      for (const call of open) {
        call.done = true;
        const answer = figures(Number(call.job.appId), call.job.previous);
        if (answer instanceof Error) call.reject(answer);
        else call.resolve(answer);
      }
    });
  }
}

function WatchedCache({ cache }: { cache: AllApplicationsFigureCache }) {
  useAllApplicationsCacheEmptying(cache);
  return null;
}

/**
 * The dashboard under the list: it offers its applications and, given a cache, keeps it watched
 * for the occasions that empty it while the list is away.
 */
export function DashboardBelow({
  apps,
  selected = '2',
  select,
  cache,
}: {
  apps: ApplicationInfo[];
  selected?: string;
  select: (id: unknown) => void;
  cache?: AllApplicationsFigureCache;
}) {
  useOfferAllApplicationsSource(SOURCE, { token: ALL_APPLICATIONS_TOKEN, apps, selected, select });
  return cache ? <WatchedCache cache={cache} /> : null;
}

export interface AllApplicationsSetUp {
  apps: ApplicationInfo[];
  source: FigureSource;
  period?: string;
  /** The figures kept between visits; none by default. */
  cache?: AllApplicationsFigureCache;
  now: () => Date;
  /** The application the dashboard shows. */
  selected?: string;
}

/** The dashboard and the list above it, with the navigation and the dashboard's pick to watch. */
export function allApplicationsView({
  apps,
  source,
  period = '30days',
  cache,
  now,
  selected,
}: AllApplicationsSetUp): {
  element: ReactElement;
  navigation: { push: jest.Mock; goBack: jest.Mock; canGoBack: () => boolean };
  select: jest.Mock;
} {
  const navigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  const select = jest.fn();
  const props = {
    navigation: navigation as unknown as AllApplicationsScreenProps['navigation'],
    route: {
      key: 'AllApplications-1',
      name: 'AllApplications',
      params: { period, source: SOURCE },
    } as AllApplicationsScreenProps['route'],
    activeToken: ALL_APPLICATIONS_TOKEN,
    isDarkMode: false,
    figuresOptions: { source, cache: cache ?? null, now },
  };
  const element = (
    <>
      <DashboardBelow apps={apps} selected={selected} select={select} cache={cache} />
      <AllApplicationsScreen {...props} />
    </>
  );
  return { element, navigation, select };
}

export function renderAllApplications(setUp: AllApplicationsSetUp) {
  const view = allApplicationsView(setUp);
  render(view.element);
  return view;
}

/** A text element's words, whether it holds one string or several. */
export const textOf = (testID: string): string => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
