import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { getResponsiveLayout, type MaxWidthOverrides, type ResponsiveLayout } from '@/theme/layout';

/** The layout for the current window; re-renders on rotation, split screen or fold. */
export function useResponsiveLayout(overrides?: MaxWidthOverrides): ResponsiveLayout {
  const { width, height } = useWindowDimensions();
  // Depend on the numbers, not the record, so an inline `{ phone: 680 }` does not defeat the memo.
  const phone = overrides?.phone;
  const tablet = overrides?.tablet;
  const wide = overrides?.wide;
  return useMemo(
    () => getResponsiveLayout(width, height, { phone, tablet, wide }),
    [width, height, phone, tablet, wide],
  );
}
