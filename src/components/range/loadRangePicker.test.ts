// The chunk loader itself, not the stand-in the jest setup puts in its place (jest lifts unmock
// above the import). Jest cannot run import(), so here every load fails: the case worth checking.
import { loadRangePicker } from '@/components/range/loadRangePicker';

jest.unmock('@/components/range/loadRangePicker');

test('callers at the same time share one load, and a failed load is tried afresh', async () => {
  const first = loadRangePicker();
  expect(loadRangePicker()).toBe(first);
  await expect(first).rejects.toBeDefined();
  const second = loadRangePicker();
  expect(second).not.toBe(first);
  await expect(second).rejects.toBeDefined();
});
