import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The six routes; screens move between them by these names only. */
export type RootStackParamList = {
  Home: undefined;
  AddAccount: undefined;
  Stats: undefined;
  TokenSelection: undefined;
  Settings: undefined;
  About: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RouteProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** What a route screen gets besides the stack's handle and route record. */
export interface NavigationProps {
  navigateToHome?: () => void;
}
