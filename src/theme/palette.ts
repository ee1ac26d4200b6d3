// Colour roles shared by every screen. Both themes are typed against one interface, so a role
// missing from either table (or misspelt in it) fails the type check.
export interface Palette {
  readonly background: string;
  readonly surface: string;
  readonly surfaceMuted: string;
  readonly surfaceStrong: string;
  readonly text: string;
  readonly textMuted: string;
  readonly textSubtle: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly primary: string;
  readonly primaryStrong: string;
  readonly primarySoft: string;
  readonly success: string;
  readonly successSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly warning: string;
  readonly warningSoft: string;
  readonly hero: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly white: string;
}

export type PaletteRole = keyof Palette;

// Frozen because every screen receives the same object: a stray assignment must not recolour
// the whole app.
export const lightPalette: Palette = Object.freeze({
  background: '#f6f4fb',
  surface: '#ffffff',
  surfaceMuted: '#f0edf8',
  surfaceStrong: '#e9e4f4',
  text: '#251e3c',
  textMuted: '#706681',
  textSubtle: '#857a99',
  border: '#e4deef',
  borderStrong: '#cfc3e1',
  primary: '#6550d9',
  primaryStrong: '#5140b5',
  primarySoft: '#eee8ff',
  success: '#087f63',
  successSoft: '#e0f5ee',
  danger: '#b4232c',
  dangerSoft: '#fdebed',
  warning: '#8c5d00',
  warningSoft: '#fff4d6',
  hero: '#30235d',
  accent: '#087f75',
  accentSoft: '#e1f5f0',
  white: '#ffffff',
});

export const darkPalette: Palette = Object.freeze({
  background: '#0e0c18',
  surface: '#181425',
  surfaceMuted: '#211c33',
  surfaceStrong: '#2a2340',
  text: '#f7f5ff',
  textMuted: '#b1a8c8',
  textSubtle: '#9287a9',
  border: '#332a48',
  borderStrong: '#493c62',
  primary: '#6650d8',
  primaryStrong: '#b3a3ff',
  primarySoft: '#2b2148',
  success: '#43c59e',
  successSoft: '#10392f',
  danger: '#ff8f91',
  dangerSoft: '#4c2028',
  warning: '#f4c76b',
  warningSoft: '#443617',
  hero: '#2c2150',
  accent: '#75d9ca',
  accentSoft: '#173a37',
  white: '#ffffff',
});

export function getPalette(isDarkMode: boolean): Palette {
  return isDarkMode ? darkPalette : lightPalette;
}
