/*
 * Checks which language the catalogue picks from the device's locales and which text `t` then
 * returns. The locale source is replaced by `mockGetLocales`. `./index` reads the locales while it
 * loads and keeps the answer, so a case sets the mock first and calls `loadCatalogue` after.
 * `pickLanguage` depends only on its argument, so its cases share one loaded module.
 */
import type { MessageKey } from './en';
import type * as Catalogue from './index';

/**
 * The `mock` prefix is required: jest hoists `jest.mock` above the other statements and lets its
 * factory refer to outer variables only when they are named this way.
 */
const mockGetLocales = jest.fn();

// `getLocales` is wrapped in an arrow function so that `mockGetLocales` is looked up at call time,
// not when the factory runs.
jest.mock('expo-localization', () => ({
  getLocales: () => mockGetLocales(),
}));

/**
 * Without a second argument the code is the tag's first part, so "ru-RU" gives "ru". An explicit
 * null stays null, because a default applies only to undefined.
 */
function localeOf(languageTag: string, languageCode: string | null = languageTag.split('-')[0]) {
  return { languageTag, languageCode };
}

// The catalogue picks its language once per module instance, so each case loads a fresh one.
function loadCatalogue(): typeof Catalogue {
  let loaded: typeof Catalogue | undefined;
  jest.isolateModules(() => {
    // isolateModules only isolates synchronous loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./index');
  });
  // The callback has already run by now, so `loaded` is set.
  return loaded!;
}

beforeEach(() => {
  // Drops return values, the throwing implementation and call counts; the test that counts reads
  // relies on starting from zero.
  mockGetLocales.mockReset();
});

describe('pickLanguage', () => {
  const { pickLanguage } = jest.requireActual<typeof Catalogue>('./index');

  // Only the first entry decides: an empty code there leads to English and does not fall through
  // to the Russian entry behind it.
  test.each([
    ['Russian first, English second', [localeOf('ru-RU'), localeOf('en-US')], 'ru'],
    ['English first, Russian second', [localeOf('en-US'), localeOf('ru-RU')], 'en'],
    ['German first, Russian second', [localeOf('de-DE'), localeOf('ru-RU')], 'de'],
    ['script and region dropped', [localeOf('sr-Latn-RS', 'sr')], 'sr'],
    ['upper-case code', [localeOf('RU-RU', 'RU')], 'ru'],
    ['empty list', [], 'en'],
    ['empty code, Russian second', [localeOf('', ''), localeOf('ru-RU')], 'en'],
    ['missing code', [localeOf('und', null)], 'en'],
  ])('%s gives %p', (_case, locales, expected) => {
    expect(pickLanguage(locales)).toBe(expected);
  });

  test.each([null, undefined])('%p gives "en"', (locales) => {
    expect(pickLanguage(locales)).toBe('en');
  });
});

describe('catalogue', () => {
  // "C" becomes "c", which is no well-formed tag, so `supportedLocalesOf` throws; "qq" is
  // well-formed but unsupported and gives an empty list. Both end as "en". German is supported, so
  // "de" stays the locale although its texts are English.
  test.each([
    ['ru-RU then en-US', [localeOf('ru-RU'), localeOf('en-US')], 'ru', 'Тёмная'],
    ['en-US then ru-RU', [localeOf('en-US'), localeOf('ru-RU')], 'en', 'Dark'],
    ['de-DE then ru-RU', [localeOf('de-DE'), localeOf('ru-RU')], 'de', 'Dark'],
    ['no locales', [], 'en', 'Dark'],
    // A bare browser on a POSIX system reports "C"; neither it nor an unknown language may leave
    // figures and dates in POSIX or engine-default patterns.
    ['C, the POSIX locale', [localeOf('C')], 'en', 'Dark'],
    ['a language no engine knows', [localeOf('qq-ZZ')], 'en', 'Dark'],
  ])('%s: locale %p, texts in the matching table', (_case, locales, expectedLocale, dark) => {
    mockGetLocales.mockReturnValue(locales);
    const catalogue = loadCatalogue();

    expect(catalogue.locale).toBe(expectedLocale);
    expect(catalogue.getLocale()).toBe(expectedLocale);
    expect(catalogue.t('themedark')).toBe(dark);
    expect(catalogue.t('appName')).toBe('TallyKite Viewer');
  });

  test('Russian gives the Russian text for every key', () => {
    mockGetLocales.mockReturnValue([localeOf('ru-RU')]);
    const { t, ru } = loadCatalogue();

    for (const [key, text] of Object.entries(ru)) {
      expect(t(key as MessageKey)).toBe(text);
    }
  });

  test('a language without a table gives the English text for every key', () => {
    mockGetLocales.mockReturnValue([localeOf('de-DE'), localeOf('ru-RU')]);
    const { t, en, locale } = loadCatalogue();

    expect(locale).toBe('de');
    for (const [key, text] of Object.entries(en)) {
      expect(t(key as MessageKey)).toBe(text);
    }
  });

  test('a platform that fails to report locales gives English', () => {
    // `locale` is computed while the module loads, so an error that is not caught on the way would
    // already break `loadCatalogue`.
    mockGetLocales.mockImplementation(() => {
      throw new Error('no locale service');
    });
    const { t, locale } = loadCatalogue();

    expect(locale).toBe('en');
    expect(t('errorTitle')).toBe('Error');
  });

  test('the language is read once and kept', () => {
    mockGetLocales.mockReturnValue([localeOf('ru-RU')]);
    const { t, getLocale } = loadCatalogue();
    // A second read would now see English, so the Russian results below show that the first answer
    // was kept.
    mockGetLocales.mockReturnValue([localeOf('en-US')]);

    expect(t('btnBack')).toBe('Назад');
    expect(getLocale()).toBe('ru');
    expect(mockGetLocales).toHaveBeenCalledTimes(1);
  });

  // "constructor" and "__proto__" are reachable on every plain object through its prototype; a
  // lookup without the own-property check would return something other than the key.
  test.each(['noSuchKey', 'constructor', '__proto__', ''])(
    'an unknown key %p that slips past the types comes back as itself',
    (key) => {
      mockGetLocales.mockReturnValue([localeOf('ru-RU')]);
      expect(loadCatalogue().t(key as MessageKey)).toBe(key);
    },
  );

  test('only catalogue keys pass the type check', () => {
    mockGetLocales.mockReturnValue([localeOf('en-US')]);
    const { t } = loadCatalogue();
    // @ts-expect-error a mistyped key is a type error
    expect(t('errorTitel')).toBe('errorTitel');
    const dynamic: string = 'errorTitle';
    // @ts-expect-error so is a text that is not known to be a key
    expect(t(dynamic)).toBe('Error');
  });
});
