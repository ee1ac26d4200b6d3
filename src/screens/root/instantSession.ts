import type { RestoredSession } from './useSessionRestore';

// Phones read their vault and store only asynchronously: the restore always answers later.
export function instantSession(): RestoredSession | null {
  return null;
}
