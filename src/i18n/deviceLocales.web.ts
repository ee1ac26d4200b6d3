// The browser's languages, read directly: the localization library's web version also formats a
// number per language to find its separators, and the first number formatting in a page costs about
// 15 ms, spent before the first screen although the language choice needs only the codes.
import type { DeviceLocale } from './deviceLocale';

export type { DeviceLocale };

function languageCodeOf(languageTag: string): string {
  try {
    return new Intl.Locale(languageTag).language;
  } catch {
    // A well-formed tag the engine does not take (such as "en-GB-oed") still names its language.
    return languageTag.split('-')[0] || 'en';
  }
}

/** The browser's preferred languages, most preferred first; empty when there is no browser. */
export function readDeviceLocales(): readonly DeviceLocale[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map((languageTag) => ({ languageTag, languageCode: languageCodeOf(languageTag) }));
}
