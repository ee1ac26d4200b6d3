// jest.config.js runs the unit tests once as iOS and once as Android. A case about one platform's
// own behaviour runs in that platform's project and is skipped in the other.
import { Platform } from 'react-native';

type NativePlatform = 'ios' | 'android';

export const describeOn = (platform: NativePlatform) =>
  Platform.OS === platform ? describe : describe.skip;

export const testOn = (platform: NativePlatform) => (Platform.OS === platform ? test : test.skip);

// React Native's switch draws a different native view on each platform: iOS's takes `value` and
// `disabled`, Android's `on` and `enabled`.
interface SwitchElement {
  props: { value?: boolean; on?: boolean; disabled?: boolean; enabled?: boolean };
}

export const switchIsOn = (element: SwitchElement): boolean | undefined =>
  Platform.OS === 'android' ? element.props.on : element.props.value;

export const switchIsDisabled = (element: SwitchElement): boolean | undefined =>
  Platform.OS === 'android' ? element.props.enabled === false : element.props.disabled;
