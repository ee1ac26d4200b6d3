// Pinned applications first, in the list's own order, then the others in theirs.
import type { ApplicationInfo } from '@/services/api/reportTypes';

export function pinnedFirst<T extends Pick<ApplicationInfo, 'id'>>(
  apps: readonly T[],
  pinned: ReadonlySet<string>,
): readonly T[] {
  if (pinned.size === 0) return apps;
  const top: T[] = [];
  const rest: T[] = [];
  for (const app of apps) (pinned.has(String(app.id)) ? top : rest).push(app);
  return top.length === 0 ? apps : [...top, ...rest];
}
