// WebCrypto and IndexedDB for jest tests of the web vault (run them with `@jest-environment node`).
import { webcrypto } from 'node:crypto';

export const nodeCrypto = webcrypto as unknown as Crypto;

/**
 * Browsers clone a CryptoKey into IndexedDB as it is; inside jest's sandbox the clone loses the key's
 * internal slots. A key is immutable, so keeping the same object is an exact stand-in. Call at the top
 * level of a test file.
 */
export function keepCryptoKeysWhenCloned(): void {
  const sandboxClone = globalThis.structuredClone;
  beforeAll(() => {
    globalThis.structuredClone = ((value: unknown) =>
      Object.prototype.toString.call(value) === '[object CryptoKey]'
        ? value
        : sandboxClone(value)) as typeof structuredClone;
  });
  afterAll(() => {
    globalThis.structuredClone = sandboxClone;
  });
}
