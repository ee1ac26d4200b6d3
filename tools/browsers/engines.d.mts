// Types of engines.mjs for the TypeScript browser tests.
export type Engine = 'firefox' | 'webkit';
export const ENGINES: Engine[];
export type EngineKey =
  | 'Tab'
  | 'Enter'
  | 'Escape'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'ArrowUp'
  | 'ArrowDown'
  | 'Space';
export interface EnginePage {
  engine: Engine;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Waits until the element of `id` is laid out (and its text matches `text`); gives its text. */
  waitFor(id: string, options?: { text?: RegExp; timeout?: number }): Promise<string>;
  click(id: string): Promise<void>;
  type(id: string, value: string): Promise<void>;
  press(key: EngineKey): Promise<void>;
  focused(): Promise<string | null>;
  /** Runs `fn` in the page with `arg`; a promise it returns is awaited. */
  evaluate<T>(fn: (arg: never) => T | Promise<T>, arg?: unknown): Promise<T>;
  /** Waits until `fn` (run in the page with `arg`) gives a true value. */
  waitUntil(
    fn: (arg: never) => unknown,
    arg?: unknown,
    options?: { timeout?: number },
  ): Promise<void>;
  close(): Promise<void>;
}
export function launchEngine(
  engine: Engine,
  options?: { locale?: string },
): Promise<{
  newPage(options?: { viewport?: { width: number; height: number } }): Promise<EnginePage>;
  close(): Promise<void>;
}>;
