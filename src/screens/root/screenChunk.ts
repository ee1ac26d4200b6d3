// The web build's chunk of screens, fetched once however many callers ask. Imported by the web
// modules only: on phones every screen is in the one bundle.
type ScreenChunk = typeof import('./routeScreenChunk');

let chunk: Promise<ScreenChunk> | null = null;

/**
 * The chunk, fetched on the first call; after a failure the next call fetches it again. The bundle's
 * loader may throw on the spot (no loader installed yet): that is a failure like any other.
 */
export function loadScreenChunk(): Promise<ScreenChunk> {
  chunk ??= new Promise<ScreenChunk>((resolve) => resolve(import('./routeScreenChunk'))).catch(
    (error: unknown) => {
      chunk = null;
      throw error;
    },
  );
  return chunk;
}
