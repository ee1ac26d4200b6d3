import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DashboardPeriod } from '@/services/reports/periods';

/** What the all-applications list opens with; both are plain texts, so the state stays serialisable. */
export interface AllApplicationsParams {
  /** The dashboard's period when the list was opened. */
  period?: DashboardPeriod;
  /** The key under which the dashboard that opened the list offers its applications. */
  source?: string;
}

/** The routes; screens move between them by these names only. */
export type RootStackParamList = {
  Home: undefined;
  /** `accountName`: the name typed in advance, when an account is signed in again. */
  AddAccount: { accountName?: string } | undefined;
  Stats: undefined;
  TokenSelection: undefined;
  Settings: undefined;
  About: undefined;
  AllApplications: AllApplicationsParams | undefined;
};

export type RouteName = keyof RootStackParamList;

export type RouteProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** What a route screen gets besides the stack's handle and route record. */
export interface NavigationProps {
  navigateToHome?: () => void;
}
