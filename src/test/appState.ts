// A stand-in for the app's foreground state: it keeps the listeners the code under test adds and
// tells them when the test moves the app to the background and back.
import { AppState, type AppStateStatus } from 'react-native';

/** Call in `beforeEach`: the app starts in `initial`; `change` tells every listener of a move. */
export function fakeAppState(initial: AppStateStatus = 'active'): {
  change: (state: AppStateStatus) => void;
} {
  let listeners: ((state: AppStateStatus) => void)[] = [];
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        listeners = listeners.filter((item) => item !== listener);
      },
    };
  });
  return {
    change: (state) => {
      for (const listener of listeners) listener(state);
    },
  };
}
