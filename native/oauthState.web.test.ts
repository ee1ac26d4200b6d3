/** @jest-environment node */
import { createOAuthState } from './oauthState.web';

test("the web's state carries 256 bits from the browser's source, URL-safe, different each time", async () => {
  const a = await createOAuthState();
  const b = await createOAuthState();
  expect(a).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(a).not.toBe(b);
  const drawn: number[] = [];
  // Records each requested size, so the check below shows one single draw of 32 bytes, which makes
  // the 256 bits.
  await createOAuthState((count) => {
    drawn.push(count);
    return new Uint8Array(count).fill(255);
  });
  expect(drawn).toEqual([32]);
});

test('a short random source is refused on the web too', async () => {
  // Four bytes are fewer than the 32 asked for, so the promise rejects.
  await expect(createOAuthState(() => new Uint8Array(4))).rejects.toThrow();
});
