/*
 * Checks the rule that picks the next font scale, using plain numbers and no rendering. Each call
 * stands for one measurement: a result with `done` false asks for another at the returned scale,
 * and `done` true ends the fitting, either because the text fits or because it cannot shrink
 * further.
 */
import { nextFitScale, type FitMeasurement } from '@/components/text/fitScale';

/**
 * The defaults fit exactly, one line of 20 in a room of 100, so each case overrides only what it
 * is about.
 */
const measured = (overrides: Partial<FitMeasurement>): FitMeasurement => ({
  scale: 1,
  available: 100,
  width: 100,
  height: 20,
  lineHeight: 20,
  maxLines: 1,
  minimumScale: 0.65,
  ...overrides,
});

describe('nextFitScale', () => {
  test.each([
    ['exactly as wide as the room', {}],
    ['a pixel narrower than the room', { width: 99 }],
    ['a line height rounded up by the layout', { width: 99, height: 20.4 }],
    ['two lines in two allowed', { maxLines: 2, width: 90, height: 40 }],
    // Wrapped text is laid out inside its room, so it reports the room's width whenever it wraps.
    ['two wrapped lines as wide as the room', { maxLines: 2, width: 100, height: 40 }],
  ])('a text that fits is done at its scale: %s', (_case, overrides) => {
    expect(nextFitScale(measured(overrides))).toEqual({ scale: 1, done: true });
  });

  // A fraction of a pixel too wide overflows the room and would end in an ellipsis at full size.
  test.each([
    ['half a pixel', 100.4],
    ['a twentieth of a pixel', 100.05],
  ])('a text %s wider than its room is not taken as fitting', (_case, width) => {
    // Both widths exceed the tolerance of 0.01, and rounding down to hundredths turns either ratio
    // into 0.99.
    const step = nextFitScale(measured({ width }));
    expect(step.done).toBe(false);
    expect(step.scale).toBeLessThan(1);
  });

  test('one line too wide jumps straight to the scale that fits', () => {
    expect(nextFitScale(measured({ width: 125 }))).toEqual({ scale: 0.8, done: false });
  });

  test('one line far too wide stops at the smallest scale, left for the ellipsis', () => {
    const first = nextFitScale(measured({ width: 400 }));
    // Not done yet, although 0.65 is the floor: the text still has to be measured at that scale.
    expect(first).toEqual({ scale: 0.65, done: false });
    expect(nextFitScale(measured({ scale: 0.65, width: 260 }))).toEqual({
      scale: 0.65,
      done: true,
    });
  });

  test('wrapped text steps down until its lines fit, never below the minimum', () => {
    const base = { maxLines: 2, minimumScale: 0.85, available: 100, width: 100 };
    expect(nextFitScale(measured({ ...base, height: 60 }))).toEqual({ scale: 0.95, done: false });
    expect(nextFitScale(measured({ ...base, scale: 0.95, height: 57, lineHeight: 19 }))).toEqual({
      scale: 0.9,
      done: false,
    });
    // A full step from 0.88 would give 0.83, so the result is held at 0.85.
    const last = nextFitScale(measured({ ...base, scale: 0.88, height: 53, lineHeight: 17.6 }));
    expect(last).toEqual({ scale: 0.85, done: false });
    expect(nextFitScale(measured({ ...base, scale: 0.85, height: 51, lineHeight: 17 }))).toEqual({
      scale: 0.85,
      done: true,
    });
  });

  test('a word wider than the room counts as too big even on one wrapped line', () => {
    // The height alone would pass, being one line of two allowed; the width of 130 is what fails.
    expect(
      nextFitScale(measured({ maxLines: 2, width: 130, height: 20, minimumScale: 0.85 })).done,
    ).toBe(false);
  });

  // The scale goes from 1 to 0.66, then to the floor of 0.65, where the third measurement ends the
  // loop. The cap of 100 rounds only keeps a regression from hanging the test.
  test('every step makes progress, so measuring always ends', () => {
    let step = { scale: 1, done: false };
    let rounds = 0;
    while (!step.done && rounds < 100) {
      // A text that never fits, whatever its size.
      step = nextFitScale(measured({ scale: step.scale, width: 100.6 * step.scale + 50 }));
      rounds += 1;
    }
    expect(step).toEqual({ scale: 0.65, done: true });
    expect(rounds).toBeLessThan(100);
  });

  test('no room at all gives the smallest scale at once', () => {
    // With no room, measuring again could not help, so `done` is true even though the scale has
    // just changed.
    expect(nextFitScale(measured({ available: 0 }))).toEqual({ scale: 0.65, done: true });
  });
});
