// Cleaning of every text the service sends before it is shown, shared or saved. The service is not
// trusted to send small, clean or well-formed text: a name can hide characters that reorder it, draw
// nothing, or pile hundreds of marks onto one letter.

/** The longest text from the service that is kept for showing or sharing, in characters. */
export const MAX_SERVICE_TEXT_LENGTH = 200;

/** The most combining marks kept on one letter; real scripts need far fewer. */
export const MAX_COMBINING_MARKS = 4;

// Control characters (C0, DEL, C1) and the line and paragraph separators. Invisible formatting
// characters (category Cf, which holds the bidirectional marks, embeddings, overrides and isolates)
// and the Hangul filler, which draws as a blank, are handled apart below because the joiner and tag
// characters of emoji sequences belong to what the name shows.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u3164\uffa0]/u;
const FORMAT = /\p{Cf}/u;
const MARK = /\p{M}/u;
const ZWJ = '\u200d';
const BLACK_FLAG = 0x1f3f4;
const TAG_FIRST = 0xe0020;
const TAG_CANCEL = 0xe007f;
// What a joiner may follow when it joins: an emoji (with its modifier or presentation selector), or a
// mark such as the virama of Indic scripts, where the joiner picks a letter form.
const JOINS_AFTER = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{M}]/u;
const JOINS_BEFORE = /[\p{Extended_Pictographic}\p{L}]/u;

function isTag(codePoint: number): boolean {
  return codePoint >= TAG_FIRST && codePoint <= TAG_CANCEL;
}

/** The length of the tag run that starts at `start` and ends in a cancel tag, or 0. */
function tagSequenceLength(chars: readonly string[], start: number): number {
  for (let index = start; index < chars.length; index += 1) {
    const codePoint = chars[index]!.codePointAt(0)!;
    if (codePoint === TAG_CANCEL) return index - start + 1;
    if (!isTag(codePoint)) return 0;
  }
  return 0;
}

/**
 * The cleaned code points, `limit` at most. Reads only as far as the kept characters reach, plus the
 * few a tag run looks ahead, so a huge text costs no more than a short one.
 */
function cleanCodePoints(text: string, limit: number): string[] {
  const kept: string[] = [];
  const iterator = text[Symbol.iterator]();
  // A small look-ahead window: a joiner and the tags of a flag are kept only by what follows them.
  const ahead: string[] = [];
  const peek = (offset: number): string | undefined => {
    while (ahead.length <= offset) {
      const next = iterator.next();
      if (next.done) return undefined;
      ahead.push(next.value);
    }
    return ahead[offset];
  };
  let marks = 0;
  while (kept.length < limit) {
    const char = peek(0);
    if (char === undefined) break;
    ahead.shift();
    if (CONTROL.test(char)) continue;
    if (MARK.test(char)) {
      // A mark with no letter before it, or beyond the cap, is dropped.
      if (kept.length === 0 || marks >= MAX_COMBINING_MARKS) continue;
      marks += 1;
      kept.push(char);
      continue;
    }
    if (char === ZWJ) {
      const before = kept[kept.length - 1];
      const after = peek(0);
      const joins =
        before !== undefined &&
        after !== undefined &&
        JOINS_AFTER.test(before) &&
        JOINS_BEFORE.test(after);
      if (joins) kept.push(char);
      continue;
    }
    if (FORMAT.test(char)) continue;
    marks = 0;
    kept.push(char);
    if (char.codePointAt(0) === BLACK_FLAG) {
      // The flags of England, Scotland and Wales: the black flag, tag letters, a cancel tag. The run
      // is at most a handful long; a longer one is no flag and its tags are dropped as they come.
      const tags: string[] = [];
      for (let offset = 0; offset < 8; offset += 1) {
        const next = peek(offset);
        if (next === undefined) break;
        tags.push(next);
        if (next.codePointAt(0) === TAG_CANCEL || !isTag(next.codePointAt(0)!)) break;
      }
      const length = tagSequenceLength(tags, 0);
      if (length > 1) {
        kept.push(...ahead.splice(0, length));
      }
    }
  }
  return kept;
}

// Most names and bundle ids are made of printable ASCII, Latin-1 or Cyrillic letters alone, which
// hold nothing to remove (no control, format character, mark or joiner): a short one of them is
// returned as it is, without the walk below, so that reading a list of thousands stays cheap.
const PLAIN_TEXT = /^[\u0020-\u007e\u00a0-\u00ac\u00ae-\u00ff\u0400-\u0482\u048a-\u04ff]*$/;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

// Made at the first cut that needs it and kept: making one costs far more than cleaning a name.
let engineSegmenter: Segmenter | null | undefined;

function graphemeSegmenter(): Segmenter | null {
  if (engineSegmenter === undefined) {
    const Constructor = (
      Intl as { Segmenter?: new (locale?: string, options?: object) => Segmenter }
    ).Segmenter;
    engineSegmenter =
      typeof Constructor === 'function'
        ? new Constructor(undefined, { granularity: 'grapheme' })
        : null;
  }
  return engineSegmenter;
}

// Where the engine has no segmenter: a cut never falls before a mark, a joiner, a tag, a modifier
// or a variation selector, nor after a joiner, nor between the two halves of a flag.
const CONTINUES = /[\p{M}\u200d\u{e0020}-\u{e007f}\p{Emoji_Modifier}]/u;
const REGIONAL = /\p{Regional_Indicator}/u;

function cutWithoutSegmenter(chars: readonly string[], limit: number): string[] {
  let cut = limit;
  while (cut > 0 && (CONTINUES.test(chars[cut]!) || chars[cut - 1] === ZWJ)) cut -= 1;
  if (cut > 0 && REGIONAL.test(chars[cut]!)) {
    let run = 0;
    while (cut - run - 1 >= 0 && REGIONAL.test(chars[cut - run - 1]!)) run += 1;
    if (run % 2 === 1) cut -= 1;
  }
  return chars.slice(0, cut);
}

/**
 * Text from the service as it may be shown or shared: controls, invisible formatting characters and
 * blank fillers removed (the joiners and tags of emoji sequences kept), at most
 * `MAX_COMBINING_MARKS` marks on a letter, then cut to at most `MAX_SERVICE_TEXT_LENGTH` code points
 * at a boundary between graphemes.
 */
export function cleanServiceText(
  text: string,
  // The engine's own when not given; null cuts without one.
  segmenter?: Segmenter | null,
): string {
  if (text.length <= MAX_SERVICE_TEXT_LENGTH && PLAIN_TEXT.test(text)) return text;
  const chars = cleanCodePoints(text, MAX_SERVICE_TEXT_LENGTH + 1);
  if (chars.length <= MAX_SERVICE_TEXT_LENGTH) return chars.join('');
  const segments = segmenter === undefined ? graphemeSegmenter() : segmenter;
  if (segments === null) return cutWithoutSegmenter(chars, MAX_SERVICE_TEXT_LENGTH).join('');
  // The character after the limit is read too: it decides whether the limit is a boundary.
  let out = '';
  let count = 0;
  for (const { segment } of segments.segment(chars.join(''))) {
    const length = Array.from(segment).length;
    if (count + length > MAX_SERVICE_TEXT_LENGTH) break;
    out += segment;
    count += length;
  }
  return out;
}
