// The range picker's chunk. The web build splits it off at this import() and fetches it on demand;
// the phone bundles hold it inline. One load is shared by every caller, and a failed one is
// forgotten, so the next try asks again. Jest cannot run import() without the VM modules flag, so
// its setup swaps this module for a plain require.
import type { RangePickerModule } from '@/components/range/rangePickerTypes';

let pending: Promise<RangePickerModule> | null = null;

export function loadRangePicker(): Promise<RangePickerModule> {
  if (pending === null) {
    pending = import('@/components/range/RangePicker').catch((error: unknown) => {
      pending = null;
      throw error;
    });
  }
  return pending;
}
