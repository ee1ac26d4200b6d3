import { useState } from 'react';

import type { DashboardPeriod } from '@/services/reports/periods';

/**
 * The last period other than `period` whose figures were on screen in this visit, or null: the way
 * back from a period that has none to show.
 */
export function useLastShownPeriod(
  period: DashboardPeriod,
  hasFigures: boolean,
): DashboardPeriod | null {
  const [seen, setSeen] = useState<{
    last: DashboardPeriod | null;
    before: DashboardPeriod | null;
  }>({ last: null, before: null });
  // Kept while drawing, as React derives state from props: only when the period with figures moves.
  if (hasFigures && seen.last !== period) setSeen({ last: period, before: seen.last });
  const candidate = seen.last === period ? seen.before : seen.last;
  return candidate === period ? null : candidate;
}
