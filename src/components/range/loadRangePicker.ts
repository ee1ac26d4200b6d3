// The range picker's chunk. The web build splits it off at this import() and fetches it when the
// picker first opens; the phone bundles hold it inline. Jest cannot run import() without the VM
// modules flag, so its setup swaps this module for a plain require.
export function loadRangePicker() {
  return import('@/components/range/RangePicker');
}
