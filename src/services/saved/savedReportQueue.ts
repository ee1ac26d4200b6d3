// The order of the saved copies' writes, and the removals that a write started earlier must respect.
import { createSerialQueue } from '@/services/storage/serialQueue';
import { logError } from '@/telemetry/errorReporting';

// Index changes are read-modify-write; two saves finishing together must not drop each other.
export const serialised = createSerialQueue();

type Listener = () => void;
const listeners = new Set<Listener>();

/** Tells the listener whenever saved copies are removed, so that none stays on screen. */
export function subscribeToSavedReportRemovals(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Bumped with every removal: a save that started before it must not bring a removed copy back.
let removalGeneration = 0;

export function announceRemoval(): void {
  removalGeneration += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logError(error);
    }
  }
}

/** The removal count a save notes when it starts; a different one when it writes means "do not". */
export function currentRemovalGeneration(): number {
  return removalGeneration;
}
