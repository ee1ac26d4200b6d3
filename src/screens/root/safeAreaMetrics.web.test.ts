/*
 * Checks how computed padding texts become insets, and that the launch reading gives null where
 * there is no page to probe.
 */
import { metricsFromStyle, startSafeAreaMetrics } from './safeAreaMetrics.web';

describe('the safe-area insets known before the first render', () => {
  // The fraction is cut, not rounded: 34.5px gives 34.
  test('reads the page insets from the probe padding, in whole pixels', () => {
    expect(
      metricsFromStyle(
        { paddingTop: '47px', paddingRight: '0px', paddingBottom: '34.5px', paddingLeft: '' },
        390,
        844,
      ),
    ).toEqual({
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
  });

  test('a padding the engine could not resolve counts as no inset', () => {
    // -3px does parse, to -3, and is dropped by the test for values above 0; the other three parse
    // to NaN.
    const { insets } = metricsFromStyle(
      {
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: '-3px',
        paddingBottom: 'auto',
        paddingLeft: 'NaNpx',
      },
      0,
      0,
    );
    expect(insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  test('with no page to measure the provider is left to measure as before', () => {
    expect(startSafeAreaMetrics()).toBeNull();
  });
});
