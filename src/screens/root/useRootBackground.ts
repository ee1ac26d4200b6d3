// The native root view shows wherever the app draws nothing: behind the keyboard as it moves, and
// at the edges while the window turns. It takes the background of the theme in force, the one
// chosen in Settings as well as the system's.
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

export function useRootBackground(color: string): void {
  useEffect(() => {
    // A failure only leaves the previous colour; nothing the user does depends on it.
    SystemUI.setBackgroundColorAsync(color).catch(() => undefined);
  }, [color]);
}
