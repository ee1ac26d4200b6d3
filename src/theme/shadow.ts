import { Platform, type PlatformOSType, type ViewStyle } from 'react-native';

export type CardShadow = Pick<
  ViewStyle,
  'elevation' | 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius'
>;

const NO_SHADOW: CardShadow = Object.freeze({});

const ANDROID_SHADOW: CardShadow = Object.freeze({ elevation: 2 });

const IOS_SHADOW: CardShadow = Object.freeze({
  shadowColor: '#251e3c',
  shadowOffset: Object.freeze({ width: 0, height: 3 }),
  shadowOpacity: 0.07,
  shadowRadius: 10,
});

// Shadows are invisible on the dark surfaces and only add overdraw, so dark cards rely on their
// border alone. Web gets none: react-native-web treats the shadow* props as deprecated.
export function getCardShadow(
  isDarkMode: boolean,
  platform: PlatformOSType = Platform.OS,
): CardShadow {
  if (isDarkMode) return NO_SHADOW;
  if (platform === 'android') return ANDROID_SHADOW;
  if (platform === 'ios') return IOS_SHADOW;
  return NO_SHADOW;
}
