// A reply's figures come one per metric asked, in the order asked. A reply that echoes its query
// says which metrics its figures are really of: a service may leave out a metric it does not know
// or put them in an order of its own, and taking such figures by position would show one metric's
// figure under another's name. The echo, when it is a list of names that includes one asked,
// decides; otherwise position.
import { asList, asRecord } from '@/services/api/replyValues';

/** Reorders a list of per-metric values (totals, a row's metrics, by-time series) to `asked`. */
export type MetricAligner = (values: readonly unknown[]) => readonly unknown[];

/** The metric names a reply says its figures are of, or null when it names none usably. */
function echoedMetrics(reply: unknown): readonly string[] | null {
  const metrics = asRecord(asRecord(reply).query).metrics;
  if (!Array.isArray(metrics) || metrics.length === 0) return null;
  return metrics.every((name): name is string => typeof name === 'string') ? metrics : null;
}

/** How to read the reply's per-metric values in the order of `asked` (a comma-separated list). */
export function metricAligner(reply: unknown, asked: string): MetricAligner {
  const echoed = echoedMetrics(reply);
  const positions = asked.split(',').map((name) => echoed?.indexOf(name) ?? -1);
  // An echo that names none of the metrics asked writes names of its own: it says nothing.
  if (positions.every((position) => position === -1)) return (values) => values;
  // A metric the reply does not name has no figure in it, whatever stands at its position.
  return (values) => positions.map((position) => (position === -1 ? undefined : values[position]));
}

/** The reply's totals in the order of `asked`. */
export function alignedTotals(reply: unknown, asked: string): readonly unknown[] {
  return metricAligner(reply, asked)(asList(asRecord(reply).totals));
}

/**
 * Where a row's name for the `asked` dimension stands among its dimensions: by the reply's echoed
 * dimension names when they include it, else first.
 */
export function dimensionPosition(reply: unknown, asked: string): number {
  const dimensions = asRecord(asRecord(reply).query).dimensions;
  if (!Array.isArray(dimensions) || dimensions.length === 0) return 0;
  if (!dimensions.every((name): name is string => typeof name === 'string')) return 0;
  const position = dimensions.indexOf(asked);
  return position === -1 ? 0 : position;
}
