import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Phones: the insets the native side gives at launch. */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
