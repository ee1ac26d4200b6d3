// What the selector's strip and sheet share: list keys, a scroll that may fail, and how far rows' type
// may grow.
import type { ApplicationInfo } from '@/services/api/reportTypes';

// Rows have a fixed height; larger type beyond this would be cut off.
export const ROW_TEXT_MAX_SCALE = 1.3;

export function keyOf(application: ApplicationInfo, index: number): string {
  return `${index}:${String(application.id)}`;
}

export function ignoreFailedScroll(): void {
  // A scroll that cannot be performed yet is dropped; the next change of selection tries again.
}
