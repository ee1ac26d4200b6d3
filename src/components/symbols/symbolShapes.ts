// Each symbol as vector data in a 24 by 24 box, so that it draws the same on every device whether or
// not a font there has the character. `strokes` are drawn as lines of `strokeWidth` in the symbol's
// colour, `fills` as filled areas, `dots` as filled circles ([x, y, radius]). A narrow symbol gives
// `span`, the part of the box's width it is drawn in ([left, width]), so that it takes no more room
// beside a text than its character did.
export interface SymbolShape {
  readonly span?: readonly [number, number];
  readonly strokes?: readonly string[];
  readonly strokeWidth?: number;
  readonly fills?: readonly string[];
  readonly dots?: readonly (readonly [number, number, number])[];
}

export const SYMBOL_SHAPES = {
  // ⓘ: a ring with a dot over a stem.
  info: {
    strokes: ['M12 2.75a9.25 9.25 0 1 0 0 18.5a9.25 9.25 0 1 0 0-18.5Z', 'M12 10.75v6.25'],
    strokeWidth: 1.9,
    dots: [[12, 7.4, 1.3]],
  },
  // ⌄: a small downward chevron.
  chevronDown: { strokes: ['M6.5 9.5L12 15l5.5-5.5'], strokeWidth: 2.4 },
  // ‹ and ›: single angle marks, about as tall as a lower-case letter.
  chevronLeft: { strokes: ['M14.5 6.5L9 12l5.5 5.5'], strokeWidth: 2.1, span: [7.5, 9] },
  chevronRight: { strokes: ['M9.5 6.5L15 12l-5.5 5.5'], strokeWidth: 2.1, span: [7.5, 9] },
  // ◐: a ring whose left half is filled.
  halfCircle: {
    strokes: ['M12 3.5a8.5 8.5 0 1 0 0 17a8.5 8.5 0 1 0 0-17Z'],
    strokeWidth: 2,
    fills: ['M12 3.5a8.5 8.5 0 0 0 0 17Z'],
  },
  // ≡: three bars.
  menu: { strokes: ['M5 7h14', 'M5 12h14', 'M5 17h14'], strokeWidth: 2.2 },
  // × and ✕: a cross.
  close: { strokes: ['M7 7l10 10', 'M17 7L7 17'], strokeWidth: 2.2 },
  // ✓
  check: { strokes: ['M5 12.5l4.5 4.5L19 7.5'], strokeWidth: 2.8 },
  // ★: a five-pointed star.
  star: {
    fills: [
      'M12 2.6l2.76 5.94 6.5.78-4.8 4.47 1.26 6.43L12 17.02l-5.72 3.2 1.26-6.43-4.8-4.47 6.5-.78Z',
    ],
  },
  // ▲ and ▼: small solid triangles.
  triangleUp: { fills: ['M12 6l7 11.5H5Z'] },
  triangleDown: { fills: ['M12 18L5 6.5h14Z'] },
  // A pushpin: a head, its collar and the point.
  pin: {
    fills: ['M8 3h8v2h-1.3v5.2l3.3 3.6V16H6v-2.2l3.3-3.6V5H8Z'],
    strokes: ['M12 16v5.5'],
    strokeWidth: 2,
  },
  // The pushpin drawn in outline: not pinned.
  pinOutline: {
    strokes: ['M8.5 3.8h7v1.4h-1.1v5.3l3.1 3.4v1.3h-11v-1.3l3.1-3.4V5.2H8.5Z', 'M12 15.2v6.3'],
    strokeWidth: 1.6,
  },
  // •••: three dots in a row.
  dots: {
    dots: [
      [5, 12, 2.2],
      [12, 12, 2.2],
      [19, 12, 2.2],
    ],
  },
} as const satisfies Record<string, SymbolShape>;

export type SymbolName = keyof typeof SYMBOL_SHAPES;

/**
 * The drawn symbol for a character that fonts may lack; none for plain letters, digits and ASCII
 * marks, which every font has.
 */
export const SYMBOL_OF_GLYPH: Readonly<Record<string, SymbolName>> = Object.freeze({
  'ⓘ': 'info',
  '⌄': 'chevronDown',
  '‹': 'chevronLeft',
  '›': 'chevronRight',
  '◐': 'halfCircle',
  '≡': 'menu',
  '×': 'close',
  '✕': 'close',
  '✓': 'check',
  '★': 'star',
  '▲': 'triangleUp',
  '▼': 'triangleDown',
  '•••': 'dots',
});

export function symbolForGlyph(glyph: string): SymbolName | undefined {
  return Object.prototype.hasOwnProperty.call(SYMBOL_OF_GLYPH, glyph)
    ? SYMBOL_OF_GLYPH[glyph]
    : undefined;
}
