// The header's switcher shows no words but the avatar's initials, so the browser's name starts with
// them: a voice-control user who reads "TS" there can say it to press it (WCAG's label in name). Without an application the avatar shows a stand-in letter,
// which names nothing and is left out.
import { getInitials, type MaybeApplication } from '@/components/selector/applicationSelectorRules';

export function labelBesideAvatar(label: string, application: MaybeApplication): string {
  const initials = application ? getInitials(application) : '';
  return initials === '' ? label : `${initials}, ${label}`;
}
