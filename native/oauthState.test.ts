/*
 * Checks the state's shape: 32 bytes encode to 43 base64 characters without padding, and a source
 * returning fewer bytes is rejected.
 */
import { createOAuthState } from './oauthState';

test('state carries 256 random bits, URL-safe, different each time', async () => {
  const a = await createOAuthState();
  const b = await createOAuthState();
  expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(a).not.toBe(b);
});

test('a short random source is refused rather than used', async () => {
  await expect(createOAuthState(() => new Uint8Array(4))).rejects.toThrow();
});
