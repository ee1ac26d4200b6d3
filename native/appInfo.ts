/*
 * Describes the installed build and its device, combining values from the Expo libraries with the
 * app's configuration flags.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { RELEASE_DIAGNOSTIC_REQUESTED, SHOW_RUSTORE_LINK } from '@/config';
import type { AppInfoModule } from '@/config/nativeModules';

/**
 * Digits alone are accepted because Number would also take text such as '1e3'; '7' gives 7, '7a'
 * and '0' give undefined.
 */
function versionCode(build: string | null): number | undefined {
  if (!build || !/^\d+$/.test(build)) return undefined;
  const code = Number(build);
  return code > 0 ? code : undefined;
}

/** What the installed build and the device say about themselves. */
export function createAppInfo(): AppInfoModule {
  return {
    versionName: Application.nativeApplicationVersion ?? undefined,
    versionCode: versionCode(Application.nativeBuildVersion),
    isTablet: Device.deviceType === Device.DeviceType.TABLET,
    isEmulator: !Device.isDevice,
    diagnosticRequested: RELEASE_DIAGNOSTIC_REQUESTED,
    showRuStoreLink: SHOW_RUSTORE_LINK,
  };
}
