// The tab's session storage on the web: this tab's alone, kept across a reload, gone when the tab
// closes. Absent on phones, and in a browser that blocks storage.
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The tab's session storage, or null where there is none. */
export function tabSessionStore(): SessionStore | null {
  try {
    return (globalThis as { sessionStorage?: SessionStore }).sessionStorage ?? null;
  } catch {
    // A browser that blocks storage throws on the mere access.
    return null;
  }
}
