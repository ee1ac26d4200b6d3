// Pure rules of the application selector and its avatars, kept apart from the drawing so they can be
// checked without rendering.
import type { ApplicationId, ApplicationInfo } from '@/services/api/reportTypes';
import { cleanServiceText } from '@/services/api/serviceText';

/** Avatar colours, picked by a sum over the application's id (or name). Fixed by design. */
export const AVATAR_COLORS: readonly string[] = Object.freeze([
  '#6650d9',
  '#087f75',
  '#b05273',
  '#3c74b5',
  '#9c652b',
  '#7653a6',
]);

/** Width of one strip item: fixed, so the strip can scroll to an item without measuring it. */
export const STRIP_ITEM_LENGTH = 88;

/** The fields of an application that the selector reads. */
export type SelectableApplication = Pick<ApplicationInfo, 'id' | 'name' | 'bundleId'>;

export type MaybeApplication = Partial<SelectableApplication> | null | undefined;

const FALLBACK_NAME = 'A';

function idText(id: ApplicationId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Lower-cases by the given locale's rules; a locale the platform refuses falls back to plain rules. */
export function lowerCaseForLocale(text: string, locale?: string): string {
  try {
    return text.toLocaleLowerCase(locale);
  } catch {
    return text.toLowerCase();
  }
}

/** Position of the first application whose id, as text, equals the selected id as text; -1 when none. */
export function findSelectedIndex(
  applications: readonly SelectableApplication[],
  selectedAppId: ApplicationId | null | undefined,
): number {
  if (selectedAppId === null || selectedAppId === undefined) return -1;
  const wanted = String(selectedAppId);
  return applications.findIndex((application) => idText(application.id) === wanted);
}

/**
 * The text that a search looks in, lower-cased once per list so that each keystroke only compares.
 * The App ID is deliberately left out.
 */
export function searchTextOf(application: SelectableApplication, locale?: string): string {
  const name = typeof application.name === 'string' ? application.name : '';
  const bundleId = typeof application.bundleId === 'string' ? application.bundleId : '';
  return lowerCaseForLocale(`${name} ${bundleId}`, locale);
}

/** The search text as it is matched: blanks cut from both ends, lower-cased like the haystacks. */
export function normalizeSearchQuery(searchText: string, locale?: string): string {
  return lowerCaseForLocale(searchText.trim(), locale);
}

/** The applications that match the search text, in list order; every one for an empty query. */
export function filterApplications<T extends SelectableApplication>(
  applications: readonly T[],
  searchText: string,
  locale?: string,
): readonly T[] {
  const query = normalizeSearchQuery(searchText, locale);
  if (query === '') return applications;
  return applications.filter((application) => searchTextOf(application, locale).includes(query));
}

/** Like `filterApplications`, over haystacks worked out beforehand (one per application, same order). */
export function filterByHaystacks<T>(
  applications: readonly T[],
  haystacks: readonly string[],
  searchText: string,
  locale?: string,
): readonly T[] {
  const query = normalizeSearchQuery(searchText, locale);
  if (query === '') return applications;
  return applications.filter((_, index) => haystacks[index]?.includes(query) === true);
}

/** The avatar's name text: the name, or "A" when there is none, with blanks cut from both ends. */
export function avatarNameText(application: MaybeApplication): string {
  const name = application?.name;
  const text = typeof name === 'string' && name !== '' ? name : FALLBACK_NAME;
  return text.trim();
}

/**
 * First character (a whole code point) of each of the first two words, upper-cased. A name of blanks
 * only gives the empty text.
 */
export function getInitials(application: MaybeApplication): string {
  const words = avatarNameText(application)
    .split(/\s+/)
    .filter((word) => word !== '');
  return words
    .slice(0, 2)
    .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
    .join('')
    .toUpperCase();
}

/**
 * The key is the id as text, or the name text when the id is absent, 0 or empty. Each character
 * counts with its first 16-bit unit, so a character outside the basic plane counts once.
 */
export function getAvatarColor(application: MaybeApplication): string {
  const id = application?.id;
  const key =
    id === null || id === undefined || id === 0 || id === ''
      ? avatarNameText(application)
      : String(id);
  let sum = 0;
  for (const character of key) sum += character.charCodeAt(0);
  return AVATAR_COLORS[sum % AVATAR_COLORS.length];
}

/** The second line of a sheet row: the bundle id, else "App ID: <id>", else nothing. */
export function applicationDetailLine(
  application: SelectableApplication,
  appIdLabel: string,
): string | null {
  if (typeof application.bundleId === 'string' && application.bundleId !== '') {
    return application.bundleId;
  }
  // An id that is a text comes from the service as it is and is sent back so; shown, it is cleaned
  // as the names are.
  const id = cleanServiceText(idText(application.id));
  return id === '' ? null : `${appIdLabel}: ${id}`;
}

/**
 * The scroll offset that puts item `index` in the middle of a strip `viewportLength` wide, kept within
 * what the strip can scroll. Items have a fixed length, so nothing is measured.
 */
export function stripOffsetForIndex(
  index: number,
  count: number,
  viewportLength: number,
  itemLength: number = STRIP_ITEM_LENGTH,
): number {
  const centred = index * itemLength + itemLength / 2 - viewportLength / 2;
  const furthest = Math.max(0, count * itemLength - viewportLength);
  return Math.min(Math.max(0, centred), furthest);
}
