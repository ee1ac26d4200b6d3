import { readDeviceLocales, type DeviceLocale } from './deviceLocales';
import { en, type MessageKey } from './en';
import { ru } from './ru';

export { en, ru };
export type { MessageKey };
export { fill } from './fill';

export const DEFAULT_LANGUAGE = 'en';

export type { DeviceLocale };

export const TRANSLATIONS: Readonly<Record<string, Readonly<Record<MessageKey, string>>>> = {
  en,
  ru,
};

/**
 * Only the most preferred locale counts: a device set to German with Russian second gets "de"
 * (English texts, German number formats), not Russian.
 */
export function pickLanguage(locales: readonly DeviceLocale[] | null | undefined): string {
  const code = locales?.[0]?.languageCode?.trim().toLowerCase();
  return code ? code : DEFAULT_LANGUAGE;
}

type Catalogue = {
  locale: string;
  table: Readonly<Record<string, string>> | undefined;
};

let catalogue: Catalogue | undefined;

// Own properties only, so a key or code such as "constructor" never reaches Object.prototype.
function hasOwn(record: object | undefined, key: string): boolean {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * `code` when the engine formats in that language, else English: a browser reporting "C" or a tag
 * naming no language it knows would otherwise format with POSIX or engine-default patterns.
 */
function formattingLanguage(code: string): string {
  // English is the answer either way; asking the engine would load its locale data (about 10 ms in a
  // browser) before the first screen for nothing.
  if (code === DEFAULT_LANGUAGE) return code;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([code]).length > 0 ? code : DEFAULT_LANGUAGE;
  } catch {
    // Not even a well-formed tag (such as "c").
    return DEFAULT_LANGUAGE;
  }
}

function getCatalogue(): Catalogue {
  if (catalogue === undefined) {
    const picked = formattingLanguage(pickLanguage(readDeviceLocales()));
    catalogue = {
      locale: picked,
      table: hasOwn(TRANSLATIONS, picked) ? TRANSLATIONS[picked] : undefined,
    };
  }
  return catalogue;
}

/**
 * The language code picked at start-up; the device's code even when there is no table for it, as
 * long as the engine formats in that language.
 */
export function getLocale(): string {
  return getCatalogue().locale;
}

/**
 * The text of `key` in the current language, else in English. Only catalogue keys are accepted, so a
 * mistyped key fails the type check; a key that still slips through at run time comes back as itself.
 */
export function t(key: MessageKey): string {
  const { table } = getCatalogue();
  if (table !== undefined && hasOwn(table, key)) return table[key];
  if (hasOwn(en, key)) return (en as Readonly<Record<string, string>>)[key];
  return key;
}

export const locale: string = getLocale();
