// The dashboard screen's test set-up: a fake TallyKite service in place of fetch, and the screen's
// props as the home route opens it.
import type { StatsScreenProps } from '@/screens/dashboard/StatsScreen';
import { createFakeFetch, type FakeHandler, type RecordedRequest } from '@/test/fetch';
import { serviceHandler } from '@/test/reportReplies';

/** Answers every request from `handler` (a well-behaved service by default); returns what was asked. */
export function serveFakeService(handler: FakeHandler = serviceHandler()): RecordedRequest[] {
  const fake = createFakeFetch(handler);
  global.fetch = fake.fetchFn as unknown as typeof fetch;
  return fake.requests;
}

export interface DashboardNavigation {
  push: jest.Mock;
  navigate: jest.Mock;
}

/** The home dashboard of a connected account, light, detailed; `overrides` change any of it. */
export function dashboardProps(
  overrides: Partial<StatsScreenProps> = {},
  navigation: DashboardNavigation = { push: jest.fn(), navigate: jest.fn() },
): StatsScreenProps & { navigation: DashboardNavigation } {
  return {
    route: { key: 'Home-1', name: 'Home' } as StatsScreenProps['route'],
    activeToken: 'y0_connected_token',
    activeAccountLabel: 'Account',
    isDarkMode: false,
    simpleOverview: false,
    homeMode: true,
    ...overrides,
    navigation: navigation as unknown as StatsScreenProps['navigation'] & DashboardNavigation,
  };
}
