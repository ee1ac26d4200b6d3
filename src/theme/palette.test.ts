/*
 * Compares both colour tables with a hand-written copy of their values, then checks rules that
 * hold across the tables: the same roles, one colour format and no changes at run time. A
 * deliberate colour change therefore has to be made in the table here too.
 */
import { darkPalette, getPalette, lightPalette, type PaletteRole } from '@/theme/palette';

/**
 * Typed by role, so a role added to the palette fails the type check here until its pair is filled
 * in.
 */
const EXPECTED: Record<PaletteRole, [light: string, dark: string]> = {
  background: ['#f6f4fb', '#0e0c18'],
  surface: ['#ffffff', '#181425'],
  surfaceMuted: ['#f0edf8', '#211c33'],
  surfaceStrong: ['#e9e4f4', '#2a2340'],
  text: ['#251e3c', '#f7f5ff'],
  textMuted: ['#706681', '#b1a8c8'],
  textSubtle: ['#857a99', '#9287a9'],
  border: ['#e4deef', '#332a48'],
  borderStrong: ['#cfc3e1', '#493c62'],
  primary: ['#6550d9', '#6650d8'],
  primaryStrong: ['#5140b5', '#b3a3ff'],
  primarySoft: ['#eee8ff', '#2b2148'],
  success: ['#087f63', '#43c59e'],
  successSoft: ['#e0f5ee', '#10392f'],
  danger: ['#b4232c', '#ff8f91'],
  dangerSoft: ['#fdebed', '#4c2028'],
  warning: ['#8c5d00', '#f4c76b'],
  warningSoft: ['#fff4d6', '#443617'],
  hero: ['#30235d', '#2c2150'],
  accent: ['#087f75', '#75d9ca'],
  accentSoft: ['#e1f5f0', '#173a37'],
  white: ['#ffffff', '#ffffff'],
};

describe('getPalette', () => {
  // `toBe` checks identity: callers get the shared table itself, not a copy.
  test('picks the dark table only for the dark flag', () => {
    expect(getPalette(true)).toBe(darkPalette);
    expect(getPalette(false)).toBe(lightPalette);
  });

  // Keys are sorted on both sides because their order in the tables does not matter.
  test('both themes carry exactly the 22 roles', () => {
    const roles = Object.keys(EXPECTED).sort();
    expect(roles).toHaveLength(22);
    expect(Object.keys(lightPalette).sort()).toEqual(roles);
    expect(Object.keys(darkPalette).sort()).toEqual(roles);
  });

  // `Object.entries` types its keys as plain strings; the cast restores the role type needed to
  // index a palette.
  test.each(Object.entries(EXPECTED) as [PaletteRole, [string, string]][])(
    '%s has its light and dark colour',
    (role, [light, dark]) => {
      expect(getPalette(false)[role]).toBe(light);
      expect(getPalette(true)[role]).toBe(dark);
    },
  );

  // Short forms such as #fff, an alpha part and named colours all fail.
  test('every colour is # and six lower-case hex digits', () => {
    for (const value of [...Object.values(lightPalette), ...Object.values(darkPalette)]) {
      expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  // `isFrozen` covers only the top level, which is enough because each value is a string.
  test('the shared tables cannot be changed by a caller', () => {
    expect(Object.isFrozen(lightPalette)).toBe(true);
    expect(Object.isFrozen(darkPalette)).toBe(true);
  });
});
