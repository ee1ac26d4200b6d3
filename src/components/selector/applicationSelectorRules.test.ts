/*
 * Checks the selector's pure rules by calling them with small literal records and comparing exact
 * results, without rendering anything. Three shared applications serve the search and
 * selected-position cases; the avatar and detail-line cases build their own records. Much of the
 * weight lies on odd input: absent ids and names, blanks, characters of two 16-bit units, refused
 * locales and offsets beyond either end of the strip.
 */
import {
  applicationDetailLine,
  filterApplications,
  filterByHaystacks,
  findSelectedIndex,
  getAvatarColor,
  getInitials,
  lowerCaseForLocale,
  searchTextOf,
  stripOffsetForIndex,
} from '@/components/selector/applicationSelectorRules';

const SHOP = { id: 100001, name: 'Test Shop', bundleId: 'net.korvane.test.shop' };
const FITNESS = { id: 100002, name: 'Pulse Fitness', bundleId: 'net.korvane.test.fitness' };
const TRAVEL = { id: 100003, name: 'City Travel', bundleId: 'net.korvane.test.travel' };
/**
 * The order matters: the selected-position cases expect the index in this list, so 100002 is at 1.
 */
const DEMO = [SHOP, FITNESS, TRAVEL];

const names = (list: readonly { name: string }[]) => list.map((application) => application.name);

describe('search', () => {
  // The query is trimmed and lower-cased, then looked for as a plain substring. The first haystack
  // is "test shop net.korvane.test.shop", which is why "shop net" matches it across the joining
  // blank.
  test.each([
    ['shop', ['Test Shop']],
    ['SHOP', ['Test Shop']],
    ['sHoP', ['Test Shop']],
    ['  shop  ', ['Test Shop']],
    ['test.fit', ['Pulse Fitness']],
    ['korvane', ['Test Shop', 'Pulse Fitness', 'City Travel']],
    // The App ID is not searched.
    ['100002', []],
    ['', ['Test Shop', 'Pulse Fitness', 'City Travel']],
    ['   \t ', ['Test Shop', 'Pulse Fitness', 'City Travel']],
    // Name and bundle id are joined by one blank, so a query may run across both.
    ['shop net', ['Test Shop']],
  ])('%j finds %j', (query, expected) => {
    expect(names(filterApplications(DEMO, query, 'en'))).toEqual(expected);
  });

  test('digits of an App ID find the application when its name holds them', () => {
    const numbered = { id: 42, name: 'Radio 42', bundleId: '' };
    expect(names(filterApplications([...DEMO, numbered], '42', 'en'))).toEqual(['Radio 42']);
  });

  test('keeps list order and the very records', () => {
    // Each bundle id begins with "net.", so "e" matches all three and the result shows the order
    // alone.
    const found = filterApplications([TRAVEL, SHOP, FITNESS], 'e', 'en');
    expect(found).toEqual([TRAVEL, SHOP, FITNESS]);
    expect(found[1]).toBe(SHOP);
  });

  test('an application without a bundle id is matched on its name alone', () => {
    // The cast gets a missing bundle id past the type. It must count as empty text; put into the
    // template as it is, it would make "undefined" a findable word.
    const bare = { id: 7, name: 'Notes', bundleId: undefined as unknown as string };
    expect(names(filterApplications([bare], 'notes', 'en'))).toEqual(['Notes']);
    expect(names(filterApplications([bare], 'undefined', 'en'))).toEqual([]);
  });

  test('lower-cases by the locale rules: Turkish dotted capital I matches a plain i', () => {
    // Under Turkish rules "İ" lower-cases to a plain "i". Other rules give "i" plus a combining
    // dot, and "izmir" would then not match.
    const izmir = { id: 1, name: 'İzmir Bus', bundleId: '' };
    expect(names(filterApplications([izmir], 'izmir', 'tr'))).toEqual(['İzmir Bus']);
    expect(names(filterApplications([izmir], 'İZMİR', 'tr'))).toEqual(['İzmir Bus']);
  });

  test('a locale the platform refuses falls back to plain lower-casing', () => {
    // Confirms the premise first: unless the runtime throws for this tag, the two checks below
    // would not reach the fallback.
    expect(() => 'A'.toLocaleLowerCase('not a locale!')).toThrow(RangeError);
    expect(lowerCaseForLocale('Test SHOP', 'not a locale!')).toBe('test shop');
    expect(names(filterApplications(DEMO, 'SHOP', 'not a locale!'))).toEqual(['Test Shop']);
  });

  test('precomputed haystacks give the same result as filtering directly', () => {
    const haystacks = DEMO.map((application) => searchTextOf(application, 'en'));
    // Covers a match in each letter case, a trimmed query, one without a match and the empty
    // query, which returns the list before any haystack is read.
    for (const query of ['shop', 'TRAVEL', ' fit ', '100001', '']) {
      expect(filterByHaystacks(DEMO, haystacks, query, 'en')).toEqual(
        filterApplications(DEMO, query, 'en'),
      );
    }
  });
});

describe('initials', () => {
  test.each([
    ['Test Shop', 'TS'],
    ['  Test   Shop  ', 'TS'],
    ['Test\t\nShop', 'TS'],
    ['shop', 'S'],
    ['city travel guide', 'CT'],
    ['élan vital', 'ÉV'],
    ['𝒜lpha beta', '𝒜B'],
    ['😀 smile', '😀S'],
    // A name of blanks only is not empty, so it does not fall back to "A": it has no words.
    ['   ', ''],
    ['', 'A'],
  ])('%j gives %j', (name, expected) => {
    expect(getInitials({ id: 1, name })).toBe(expected);
  });

  // An empty record has no name either, so it takes the same fallback letter as null.
  test.each([null, undefined, {}])('an absent application (%p) gives A', (application) => {
    expect(getInitials(application)).toBe('A');
  });
});

describe('avatar colour', () => {
  // The digits' character codes are summed: "100001" gives 290, and 290 mod 6 = 2 picks the third
  // colour. The id as text gives the same sum as the number.
  test.each([
    [100001, '#b05273'],
    [100002, '#3c74b5'],
    [100003, '#9c652b'],
    ['100001', '#b05273'],
  ])('id %p gives %s', (id, colour) => {
    expect(getAvatarColor({ id, name: 'Anything' })).toBe(colour);
  });

  test.each([0, '', null, undefined])('id %p falls back to the name text', (id) => {
    // "Test Shop": character codes sum to 858, and 858 mod 6 = 0.
    expect(getAvatarColor({ id: id as never, name: '  Test Shop ' })).toBe('#6650d9');
  });

  test('no application at all is keyed on "A" (65 mod 6 = 5)', () => {
    expect(getAvatarColor(null)).toBe('#7653a6');
  });

  test('a character outside the basic plane counts with its first 16-bit unit only', () => {
    // U+1D49C is D835 DC9C: 0xD835 = 55349, 55349 mod 6 = 5. Both units would give 3.
    expect(getAvatarColor({ id: undefined as never, name: '𝒜' })).toBe('#7653a6');
  });
});

describe('selected position', () => {
  // Ids are compared as text, so "100003" finds the numeric 100003.
  test.each([
    [100002, 1],
    ['100003', 2],
    [5, -1],
    ['', -1],
    [null, -1],
    [undefined, -1],
  ])('%p is at %d', (selected, index) => {
    expect(findSelectedIndex(DEMO, selected)).toBe(index);
  });

  test('the first of two equal ids wins', () => {
    // The copy's text id equals the first record's numeric id once both are text, so both match
    // and the lower index is returned.
    expect(findSelectedIndex([SHOP, { ...FITNESS, id: '100001' }], 100001)).toBe(0);
  });
});

describe('sheet row detail line', () => {
  // The bundle id wins whenever it is not empty. An id left empty by the cleaning gives null
  // rather than a label with nothing after it.
  test.each([
    [{ id: 42, name: 'X', bundleId: 'com.x' }, 'com.x'],
    [{ id: 42, name: 'X', bundleId: '' }, 'App ID: 42'],
    [{ id: 'abc', name: 'X', bundleId: '' }, 'App ID: abc'],
    [{ id: '', name: 'X', bundleId: '' }, null],
    // A text id with a right-to-left override would read as "App ID: 42Report.exe".
    [{ id: '42\u202Eexe.tropeR', name: 'X', bundleId: '' }, 'App ID: 42exe.tropeR'],
    [{ id: '\u200B\u2060', name: 'X', bundleId: '' }, null],
  ])('%j shows %p', (application, line) => {
    expect(applicationDetailLine(application, 'App ID')).toBe(line);
  });
});

describe('strip offset', () => {
  // With 30 items the strip is 2640 long and scrolls at most 2640 - 390 = 2250. Item 10 gives 729;
  // item 1 would give -63 and is held at 0; item 29 would give 2401 and is held at 2250.
  test.each([
    // item n starts at n × 88; the offset puts its middle in the middle of the strip
    ['in the middle', 10, 30, 390, 10 * 88 + 44 - 195],
    ['the first item cannot go further right than the start', 0, 30, 390, 0],
    ['near the start', 1, 30, 390, 0],
    ['the last item stops at the end of the strip', 29, 30, 390, 30 * 88 - 390],
    ['a strip wider than its items never scrolls', 2, 3, 390, 0],
  ])('%s', (_name, index, count, viewport, offset) => {
    expect(stripOffsetForIndex(index, count, viewport)).toBe(offset);
  });
});
