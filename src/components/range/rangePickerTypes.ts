// The picker's outside, for the modules that load it without holding its code.
import type { ComponentType } from 'react';

export interface RangePickerProps {
  /** The range in use, shown chosen and in view when the picker opens; none for a first choice. */
  initial: { date1: string; date2: string } | null;
  bounds: { earliest: string; latest: string };
  /** A sheet from the bottom on phones, a centred dialog on tablets and the web. */
  presentation: 'sheet' | 'dialog';
  /** Months side by side; one unless given. */
  months?: 1 | 2;
  isDarkMode: boolean;
  onApply: (range: { date1: string; date2: string }) => void;
  onCancel: () => void;
  /** The catalogue's locale unless given. */
  locale?: string;
}

export interface RangePickerModule {
  RangePicker: ComponentType<RangePickerProps>;
}
