import { weeklyLabelIndexes } from '@/components/chart/weeklyLabels';

function days(first: string, count: number): string[] {
  const start = Date.parse(`${first}T00:00:00Z`);
  return Array.from({ length: count }, (_, i) =>
    new Date(start + i * 86_400_000).toISOString().slice(0, 10),
  );
}

describe('labels of a long chart', () => {
  test('90 days from 1 October 2024: Mondays, and the 1st of a month in its week', () => {
    const labels = days('2024-10-01', 90);
    const shown = weeklyLabelIndexes(labels).map((index) => labels[index]);
    expect(shown).toEqual([
      // 1 Oct is a Tuesday: its week shows the 1st, not the Monday before (outside the range).
      '2024-10-01',
      '2024-10-07',
      '2024-10-14',
      '2024-10-21',
      // 1 Nov is a Friday: Monday 28 Oct (four days before) and Monday 4 Nov (three days on)
      // give way to it, so labels never run together.
      '2024-11-01',
      '2024-11-11',
      '2024-11-18',
      '2024-11-25',
      // 1 Dec, a Sunday, stands six days after Monday 25 Nov; Monday 2 Dec gives way to it.
      '2024-12-01',
      '2024-12-09',
      '2024-12-16',
      '2024-12-23',
    ]);
  });

  test('one label a week at most, and never two closer than five days', () => {
    const labels = days('2023-01-01', 92);
    const shown = weeklyLabelIndexes(labels);
    for (let i = 1; i < shown.length; i += 1) {
      expect(shown[i] - shown[i - 1]).toBeGreaterThanOrEqual(5);
    }
    expect(shown.length).toBeGreaterThanOrEqual(12);
    expect(shown.length).toBeLessThanOrEqual(14);
  });

  test('labels that are no dates get no label', () => {
    expect(weeklyLabelIndexes(['a', 'b', null, '2024-13-01'])).toEqual([]);
  });
});
