// Android and iOS: the add-account screen stays open while the provider's page is shown, so the
// typed account name is still in its field when the redirect comes back; nothing is kept.
export function keepName(
  _state: string,
  _name: string,
  _store?: unknown,
  _dontKeep?: boolean,
): void {}

export function keptName(_state: string): string {
  return '';
}

export function keptDontKeep(_state: string): boolean {
  return false;
}

export function clearKeptName(): void {}
