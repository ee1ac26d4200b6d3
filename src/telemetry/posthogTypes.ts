// The slice of the analytics client library that the app uses, shared by the platform loaders.
// Type-only: importing this file never loads the library.
import type {
  PostHog,
  PostHogCustomAppProperties,
  PostHogCustomStorage,
  PostHogOptions,
} from 'posthog-react-native';

export type { PostHogCustomAppProperties, PostHogCustomStorage, PostHogOptions };

type BeforeSendFn = Extract<NonNullable<PostHogOptions['before_send']>, (event: never) => unknown>;

/** An event as the client hands it to the hook before recording it. */
export type PostHogCaptureEvent = Parameters<BeforeSendFn>[0];

export type PostHogClient = Pick<PostHog, 'capture' | 'flush'>;

export type PostHogCtor = new (apiKey: string, options: PostHogOptions) => PostHogClient;
