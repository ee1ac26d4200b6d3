/*
 * Checks which weekly labels survive at a given slot width, once on a narrow chart and once on a
 * wide one, using plain date strings and no rendering.
 */
import { fittedLabelIndexes } from '@/components/chart/FittedBars';

const days = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    new Date(Date.UTC(2024, 9, 1 + i)).toISOString().slice(0, 10),
  );

describe('labels of a fitted chart', () => {
  test('on a phone 390 wide (about 321 units for 90 days) they thin out and never touch', () => {
    const slot = 321 / 90;
    const shown = fittedLabelIndexes(days(90), slot, 321);
    expect(shown.length).toBeGreaterThanOrEqual(4);
    for (let i = 1; i < shown.length; i += 1) {
      // A short date needs about 44 units.
      expect((shown[i] - shown[i - 1]) * slot).toBeGreaterThanOrEqual(44);
    }
    // None is cut off at the end.
    expect(shown[shown.length - 1] * slot + 44).toBeLessThanOrEqual(321);
  });

  // A week spans 7 × 13.93, about 97 units, over twice a label's 44, so spacing drops none.
  test('wide, every weekly label stays', () => {
    const shown = fittedLabelIndexes(days(90), 1254 / 90, 1254);
    expect(days(90).filter((_, i) => shown.includes(i))).toContain('2024-11-01');
    expect(shown.length).toBe(12);
  });
});
