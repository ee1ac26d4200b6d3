// The measuring step of text that shrinks to fit where the platform cannot shrink it itself (the
// web). Pure, so the convergence rule is tested without a layout engine.

export interface FitMeasurement {
  /** Font scale at which the text was measured. */
  scale: number;
  /** Width the text may take. */
  available: number;
  /** Size of the text laid out at `scale`: on one line for one-line text, else wrapped at `available`. */
  width: number;
  height: number;
  /** Line height at `scale`. */
  lineHeight: number;
  maxLines: number;
  minimumScale: number;
}

export interface FitStep {
  scale: number;
  /** No further measurement is needed: the text fits, or it is at its smallest and gets an ellipsis. */
  done: boolean;
}

// Widths come in fractions of a pixel (see layoutSize): a text even a fraction wider than its room
// overflows it and ends in an ellipsis, so nothing beyond float noise is forgiven. Line heights may
// be rounded by the layout engine, by a fraction but never by a line.
const WIDTH_NOISE = 0.01;
const HEIGHT_ROUNDING = 0.5;
const MULTI_LINE_STEP = 0.05;
const MIN_PROGRESS = 0.01;

export function fitsMeasurement(m: FitMeasurement): boolean {
  return (
    m.width <= m.available + WIDTH_NOISE && m.height <= m.maxLines * m.lineHeight + HEIGHT_ROUNDING
  );
}

/** The scale to try next after a measurement. */
export function nextFitScale(m: FitMeasurement): FitStep {
  const minimum = Math.min(1, Math.max(0, m.minimumScale));
  if (fitsMeasurement(m)) return { scale: m.scale, done: true };
  if (m.scale <= minimum || !(m.available > 0)) return { scale: minimum, done: true };

  // One line: its width follows the font size, so the ratio gives the size almost at once.
  // Wrapped text reflows unpredictably, so it steps down.
  let candidate =
    m.maxLines === 1 && m.width > 0
      ? Math.floor(m.scale * (m.available / m.width) * 100) / 100
      : m.scale - MULTI_LINE_STEP;
  // Hundredths, so repeated steps do not drift into float noise.
  candidate = Math.round(Math.min(candidate, m.scale - MIN_PROGRESS) * 100) / 100;
  if (!Number.isFinite(candidate) || candidate <= minimum) return { scale: minimum, done: false };
  return { scale: candidate, done: false };
}
