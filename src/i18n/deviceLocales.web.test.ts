import { readDeviceLocales } from './deviceLocales.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: Partial<Navigator> | undefined) {
  // Being configurable lets the next case redefine the property and afterEach put the original
  // descriptor back.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('browser languages', () => {
  // The tag is returned as given while the code is normalised: "DE-AT" gives "de". Intl.Locale
  // throws on "en-GB-oed", so its code comes from the text before the first hyphen.
  test.each<
    [string, Partial<Navigator> | undefined, { languageTag: string; languageCode: string }[]]
  >([
    [
      'every preferred language, in order, with its code',
      { languages: ['ru-RU', 'en-US', 'sr-Latn-RS'], language: 'ru-RU' },
      [
        { languageTag: 'ru-RU', languageCode: 'ru' },
        { languageTag: 'en-US', languageCode: 'en' },
        { languageTag: 'sr-Latn-RS', languageCode: 'sr' },
      ],
    ],
    ['upper-case tag', { languages: ['DE-AT'] }, [{ languageTag: 'DE-AT', languageCode: 'de' }]],
    [
      'no list, one language',
      { languages: [], language: 'de' },
      [{ languageTag: 'de', languageCode: 'de' }],
    ],
    [
      'a tag the engine refuses',
      { languages: ['en-GB-oed'] },
      [{ languageTag: 'en-GB-oed', languageCode: 'en' }],
    ],
    ['no languages at all', { languages: [] }, []],
    ['no browser', undefined, []],
  ])('%s', (_name, nav, expected) => {
    withNavigator(nav);
    expect(readDeviceLocales()).toEqual(expected);
  });
});
