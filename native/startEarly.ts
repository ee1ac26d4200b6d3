// Phones: nothing to start before the bundle; the native modules register in their turn.
export {};
