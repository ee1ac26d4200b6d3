// react-native-web reports layout in whole pixels (offsetWidth), each rounded by up to half a
// pixel: a text and its room may then read as equally wide while the text overflows by a fraction
// and ends in an ellipsis. The element's own box gives the fractional size.
import type { LayoutChangeEvent } from 'react-native';

import type { LayoutSize } from '@/components/accessibility/layoutSize';

export type { LayoutSize } from '@/components/accessibility/layoutSize';

export function layoutSize(event: LayoutChangeEvent): LayoutSize {
  const { width, height } = event.nativeEvent.layout;
  const target = (event.nativeEvent as { target?: unknown }).target;
  if (typeof target === 'object' && target !== null && 'getBoundingClientRect' in target) {
    const box = (target as Element).getBoundingClientRect();
    if (Number.isFinite(box.width) && Number.isFinite(box.height)) {
      return { width: box.width, height: box.height };
    }
  }
  return { width, height };
}
