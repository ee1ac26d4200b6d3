import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `onReturn` each time the application comes back to the foreground from another state. */
export function useForegroundReturn(onReturn: () => void): void {
  useEffect(() => {
    let last: AppStateStatus | undefined =
      typeof AppState.currentState === 'string' ? AppState.currentState : undefined;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = last;
      last = next;
      if (next === 'active' && previous !== 'active') onReturn();
    });
    return () => subscription.remove();
  }, [onReturn]);
}
