import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './deviceLocale';

export type { DeviceLocale };

/** The device's preferred locales, most preferred first; empty when they cannot be read. */
export function readDeviceLocales(): readonly DeviceLocale[] {
  try {
    return getLocales();
  } catch {
    return [];
  }
}
