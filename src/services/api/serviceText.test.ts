/*
 * Runs one suite over `cleanServiceText` twice, first letting it find the engine's segmenter and
 * then passing null, so both ways of cutting a long text must give the same results. Removal,
 * joiners, flags and mark caps are settled before the two ways part. They differ only once more
 * than 200 code points have been kept.
 */
import { cleanServiceText } from '@/services/api/serviceText';

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
/**
 * The black flag, five tag letters and a cancel tag make 7 code points, so the tag run of 6 fits
 * the cleaner's look-ahead of 8.
 */
const ENGLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
const SCOTLAND = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';
const WALES = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0077}\u{E006C}\u{E0073}\u{E007F}';

const noSegmenter = null;

describe.each([
  ['with the engine segmenter', undefined],
  ['without a segmenter', noSegmenter],
])('cleanServiceText %s', (_, segmenter) => {
  // Leaves the argument out in the first run, because null would mean cutting without a segmenter.
  const clean = (text: string) =>
    segmenter === undefined ? cleanServiceText(text) : cleanServiceText(text, segmenter);

  test.each<[string, string]>([
    ['zero-width space', '\u200B'],
    ['zero-width non-joiner', '\u200C'],
    ['word joiner', '\u2060'],
    ['invisible times', '\u2062'],
    ['soft hyphen', '\u00AD'],
    ['byte order mark', '\uFEFF'],
    ['inhibit symmetric swapping', '\u206A'],
    ['activate symmetric swapping', '\u206B'],
    ['inhibit Arabic form shaping', '\u206C'],
    ['activate Arabic form shaping', '\u206D'],
    ['national digit shapes', '\u206E'],
    ['nominal digit shapes', '\u206F'],
    ['interlinear annotation anchor', '\uFFF9'],
    ['interlinear annotation separator', '\uFFFA'],
    ['interlinear annotation terminator', '\uFFFB'],
    ['language tag', '\u{E0001}'],
    ['tag letter', '\u{E0061}'],
    ['cancel tag', '\u{E007F}'],
    ['Hangul filler', '\u3164'],
    ['right-to-left override', '\u202E'],
    ['Arabic letter mark', '\u061C'],
    ['a joiner between letters', '\u200D'],
  ])('removes the %s', (_name, char) => {
    // The joiner goes too: the "i" before it is neither an emoji nor a mark.
    expect(clean(`Ki${char}te`)).toBe('Kite');
    expect(clean(`${char}${char}`)).toBe('');
  });

  test.each<[string, string]>([
    ['a family emoji', `Team ${FAMILY}`],
    ['the flags of England, Scotland and Wales', `${ENGLAND} ${SCOTLAND} ${WALES}`],
    ['a profession emoji with a skin tone', '\u{1F469}\u{1F3FD}\u200D\u{1F4BB}'],
    ['a joiner after a virama', '\u0915\u094D\u200D\u0937'],
    ['Cyrillic and accents', 'Кайт café'],
  ])('keeps %s', (_name, text) => {
    expect(clean(text)).toBe(text);
  });

  test('drops tag characters that make no flag', () => {
    expect(clean('A\u{E0067}\u{E0062}\u{E007F}')).toBe('A');
    // With no cancel tag the run counts as 0 long, so the flag stays and its tags are dropped as
    // format characters.
    expect(clean('\u{1F3F4}\u{E0067}\u{E0062}')).toBe('\u{1F3F4}');
  });

  test('keeps at most 4 combining marks on a letter', () => {
    const zalgo = `a${'\u0301'.repeat(250)}b`;
    expect(clean(zalgo)).toBe(`a${'\u0301'.repeat(4)}b`);
    expect(clean(`e\u0301\u0323`)).toBe('e\u0301\u0323');
    // Marks of the Cyrillic block itself, in a name that is otherwise plain letters.
    expect(clean(`Кайт${'\u0483'.repeat(6)}`)).toBe(`Кайт${'\u0483'.repeat(4)}`);
    // Each letter has a cap of its own.
    expect(clean(`${'x\u0301\u0302\u0303\u0304\u0305'.repeat(2)}`)).toBe(
      'x\u0301\u0302\u0303\u0304'.repeat(2),
    );
  });

  test('cuts at 200 code points, never inside a joined sequence or a flag', () => {
    expect(clean('a'.repeat(250))).toBe('a'.repeat(200));
    // 197 letters and a family of 7 code points: the family would end at 204, so it goes whole.
    expect(clean(`${'a'.repeat(197)}${FAMILY}`)).toBe('a'.repeat(197));
    // The flag would end at 202, so the cut falls back to 195, before the black flag.
    expect(clean(`${'a'.repeat(195)}${ENGLAND}b`)).toBe('a'.repeat(195));
    // Regional indicators pair into flags: a cut between the halves would show a letter box.
    const flags = '\u{1F1F7}\u{1F1FA}'.repeat(101);
    expect(clean(flags)).toBe('\u{1F1F7}\u{1F1FA}'.repeat(100));
    // The leading letter shifts the pairs: 199 indicators stand before the limit, an odd run, so
    // the cut moves to 199 and leaves 99 flags.
    expect(clean(`a${flags}`)).toBe(`a${'\u{1F1F7}\u{1F1FA}'.repeat(99)}`);
    expect(clean(`${'a'.repeat(199)}e\u0301`)).toBe('a'.repeat(199));
  });

  test('a huge text of invisible characters cleans to nothing without a slow pass', () => {
    // Nothing is kept, so the limit never stops the walk and the whole million is read.
    expect(clean('\u200B'.repeat(1_000_000))).toBe('');
  });
});
