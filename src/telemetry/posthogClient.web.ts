// Web: the library is fetched only when analytics is configured and the first event is sent, so a
// page without analytics never downloads it.
import type { PostHogCtor } from '@/telemetry/posthogTypes';

export async function loadPosthogClass(): Promise<PostHogCtor | null> {
  const library = await import('posthog-react-native');
  return library.default ?? library.PostHog ?? null;
}
