// The name an account's saved copies are stored under. A bare digest of the token would let anyone
// who can read the plain store confirm a guessed token offline, so the name is an HMAC-SHA-256 of
// the token under a random key of this installation, kept in the vault beside the accounts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CryptoDigestAlgorithm, digest, getRandomBytes } from 'expo-crypto';

import { ProtectedStorage } from '@/services/storage/protectedStorage';
import { STORAGE_KEYS } from '@/services/storage/storageKeys';

const KEY_BYTES = 32;
const KEY_TEXT = /^[0-9a-f]{64}$/;
const SHA256_BLOCK_BYTES = 64;

export type Sha256 = (bytes: Uint8Array) => Promise<Uint8Array>;

const platformSha256: Sha256 = async (bytes) => {
  const result: unknown = await digest(CryptoDigestAlgorithm.SHA256, new Uint8Array(bytes));
  const view = result instanceof ArrayBuffer ? new Uint8Array(result) : null;
  if (view === null || view.length !== 32) throw new Error('SHA-256 digest unavailable');
  return view;
};

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

function bytesOfHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

// Written out here: not every JavaScript engine the app runs on offers TextEncoder. A lone
// surrogate becomes U+FFFD, as TextEncoder writes it.
function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

/** HMAC-SHA-256 of the message's UTF-8 bytes under the key, in lower-case hex. */
export async function hmacSha256Hex(
  key: Uint8Array,
  message: string,
  sha256: Sha256 = platformSha256,
): Promise<string> {
  let block = key.length > SHA256_BLOCK_BYTES ? await sha256(key) : key;
  block = concat(block, new Uint8Array(SHA256_BLOCK_BYTES - block.length));
  const inner = block.map((byte) => byte ^ 0x36);
  const outer = block.map((byte) => byte ^ 0x5c);
  const innerDigest = await sha256(concat(inner, utf8Bytes(message)));
  return hex(await sha256(concat(outer, innerDigest)));
}

/** Every plain-store key that holds a saved copy or their index. */
export function isSavedCopyKey(key: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => key.startsWith(prefix));
}

let key: Promise<Uint8Array> | null = null;

/**
 * This installation's key, created at the first use. Copies saved before it existed were named by
 * an earlier rule (or under a key the vault no longer holds) and can never be found again, so they
 * are removed first; they are only a cache.
 */
async function loadOrCreateKey(copyPrefixes: readonly string[]): Promise<Uint8Array> {
  const stored = await ProtectedStorage.getItem(STORAGE_KEYS.savedReportKey);
  if (stored !== null && KEY_TEXT.test(stored)) return bytesOfHex(stored);
  const stale = (await AsyncStorage.getAllKeys()).filter((name) =>
    isSavedCopyKey(name, copyPrefixes),
  );
  if (stale.length > 0) await AsyncStorage.multiRemove(stale);
  const fresh = getRandomBytes(KEY_BYTES);
  if (!(fresh instanceof Uint8Array) || fresh.length !== KEY_BYTES) {
    throw new Error('Secure random source is unavailable');
  }
  await ProtectedStorage.setItem(STORAGE_KEYS.savedReportKey, hex(fresh));
  return fresh;
}

/** The key, loaded once per process; a failed attempt is forgotten so the next use tries again. */
export function savedReportKey(copyPrefixes: readonly string[]): Promise<Uint8Array> {
  if (!key) {
    key = loadOrCreateKey(copyPrefixes).catch((error: unknown) => {
      key = null;
      throw error;
    });
  }
  return key;
}

export function resetSavedReportKeyForTests(): void {
  key = null;
}
