// The native splash stands until the loading view has drawn its first frame, so the launch goes from
// the splash straight to the app's own look with no empty frame between them.
import * as SplashScreen from 'expo-splash-screen';

let released = false;

/** Keeps the splash up past the first render; called once at start, before the root is drawn. */
export function holdSplash(): void {
  // A splash that is already gone, or a platform without one, leaves nothing to hold.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Hides the splash, once; later calls do nothing. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
