import type { ReportPeriod } from '@/services/reports/periods';
import type { ComparisonMode, ReportSection } from '@/services/reports/dashboardTypes';

/** The choices the dashboard opens with; the root reads their saved report ahead of it. */
export const DASHBOARD_START = {
  period: '7days',
  section: 'overview',
  comparison: 'period',
} as const satisfies {
  period: ReportPeriod;
  section: ReportSection;
  comparison: ComparisonMode;
};
