// Tests that draw at a given window size: set it, and put the original back after each test.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initialWindow = Dimensions.get('window');
const initialScreen = Dimensions.get('screen');

export function setTestWindow(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { ...initialWindow, width, height },
      screen: { ...initialScreen, width, height },
    });
  });
}

export function restoreTestWindow(): void {
  act(() => {
    Dimensions.set({ window: initialWindow, screen: initialScreen });
  });
}
