// The dashboard's domain words, one type each, shared by the screens, the cards, the chart and the
// loaders. A value that arrives untyped (stored or from outside) passes normalizeSection or
// normalizeComparison in dashboardReport.ts before it is one of these.

/** The report sections. */
export type ReportSection = 'overview' | 'audience' | 'quality' | 'comparison';

/** What the comparison compares with: the period before, or another application. */
export type ComparisonMode = 'period' | 'app';

/** One bar of the users chart: its label and its figure, or none. */
export interface ChartEntry {
  label: string;
  value: number | null;
}
