// Android and iOS: the library is part of the app bundle anyway, so it is loaded statically.
import PostHog from 'posthog-react-native';

import type { PostHogCtor } from '@/telemetry/posthogTypes';

export async function loadPosthogClass(): Promise<PostHogCtor | null> {
  return PostHog;
}
