// Phones run one copy of the app at a time: no other tab changes the pins.

export function subscribePinsFromOtherTabs(_listener: () => void): () => void {
  return () => undefined;
}
