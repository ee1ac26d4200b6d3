// The size of a laid-out element as its layout event gives it. The phones report it in fractions
// of a point already.
import type { LayoutChangeEvent } from 'react-native';

export interface LayoutSize {
  width: number;
  height: number;
}

export function layoutSize(event: LayoutChangeEvent): LayoutSize {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}
