// The accessible name of a control that shows only an application's avatar. The phones read the
// label as it is; avatarLabel.web.ts puts the initials the avatar shows in front of it for browsers.
import type { MaybeApplication } from '@/components/selector/applicationSelectorRules';

export function labelBesideAvatar(label: string, _application: MaybeApplication): string {
  return label;
}
