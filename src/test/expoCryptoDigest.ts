// expo-crypto's digest for jest: the native module is absent there, so the same SHA-256 is worked
// out by Node. Mock it with `jest.requireActual('@/test/expoCryptoDigest').expoCryptoDigest`.
import { createHash, randomBytes } from 'node:crypto';

export const expoCryptoDigest = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
  digestStringAsync: jest.fn(async (algorithm: string, data: string) => {
    if (algorithm !== 'SHA-256') throw new Error(`Unexpected digest ${algorithm}`);
    return createHash('sha256').update(data, 'utf8').digest('hex');
  }),
  digest: jest.fn(async (algorithm: string, data: Uint8Array) => {
    if (algorithm !== 'SHA-256') throw new Error(`Unexpected digest ${algorithm}`);
    const out = createHash('sha256').update(data).digest();
    return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
  }),
  getRandomBytes: jest.fn((count: number) => new Uint8Array(randomBytes(count))),
};
