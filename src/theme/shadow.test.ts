/*
 * Checks the card style for each theme and platform, passing the platform explicitly so the
 * results do not depend on which platform the tests run as.
 */
import { getCardShadow } from '@/theme/shadow';

describe('getCardShadow', () => {
  test.each(['android', 'ios', 'web'] as const)('no shadow in the dark theme on %s', (platform) => {
    expect(getCardShadow(true, platform)).toEqual({});
  });

  test('Android lifts cards with elevation only', () => {
    expect(getCardShadow(false, 'android')).toEqual({ elevation: 2 });
  });

  test('iOS uses a soft shadow below the card', () => {
    expect(getCardShadow(false, 'ios')).toEqual({
      shadowColor: '#251e3c',
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.07,
      shadowRadius: 10,
    });
  });

  // Platforms without a style of their own get the empty one in the light theme too.
  test.each(['web', 'windows', 'macos'] as const)('no shadow on %s', (platform) => {
    expect(getCardShadow(false, platform)).toEqual({});
  });
});
