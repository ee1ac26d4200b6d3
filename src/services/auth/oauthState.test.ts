import { registerNativeModule, type TallyKiteAuthVaultModule } from '@/config/nativeModules';

import { createOAuthState as createIosState } from './oauthState.ios';
import { bytesOfBase64Url, randomBase36 } from './oauthStateRules';

// The jest preset resolves './oauthState' to the iOS file; Android and the web share the plain one.
const { createOAuthState: createTimedState } =
  jest.requireActual<typeof import('./oauthState')>('./oauthState.ts');

const STATE_FORM = /^(\d+)-([0-9a-z]{12})$/;
const NOW = () => 1766491200123;

/**
 * Called with undefined, this still registers a vault, only one without the function. That is a
 * different case from no vault at all, which the iOS table covers separately.
 */
function installVault(createOAuthState?: TallyKiteAuthVaultModule['createOAuthState']) {
  registerNativeModule('TallyKiteAuthVault', { createOAuthState });
}

afterEach(() => registerNativeModule('TallyKiteAuthVault', undefined));

describe('on Android and the web', () => {
  test('the state is the time, a hyphen and twelve base-36 characters', async () => {
    installVault(undefined);
    const state = await createTimedState(NOW);
    expect(state).toMatch(STATE_FORM);
    expect(state.startsWith('1766491200123-')).toBe(true);
  });

  test('the characters come from the vault first, then from the platform generator', async () => {
    // 0x00 0x01 … as URL-safe base64: bytes 0..11 give the characters "0".."b".
    const vaultText = 'AAECAwQFBgcICQoL';
    // Sixteen base64 characters carry 96 bits, exactly twelve bytes, so the second source is not
    // even called.
    installVault(async () => vaultText);
    const platform = jest.fn(() => new Uint8Array(48).fill(35));
    expect(await createTimedState(NOW, platform)).toBe('1766491200123-0123456789ab');
    expect(platform).not.toHaveBeenCalled();
  });

  test.each([
    ['the vault has no state function', undefined, 'zzzzzzzzzzzz'],
    ['the vault fails', async () => Promise.reject(new Error('locked')), 'zzzzzzzzzzzz'],
    // "AAE" holds the two bytes 0 and 1; the generator gives the other ten.
    ['the vault returns too little', async () => 'AAE', '01zzzzzzzzzz'],
  ])('when %s the platform generator fills the twelve', async (_, vaultState, random) => {
    installVault(vaultState);
    // Byte 35 maps to "z", the last base-36 character, which marks every place the generator
    // filled.
    const platform = jest.fn(() => new Uint8Array(48).fill(35));
    expect(await createTimedState(NOW, platform)).toBe(`1766491200123-${random}`);
  });

  test('bytes that would favour some characters are skipped, never cut short', async () => {
    installVault(undefined);
    // 255 is over the limit of 252, so the filler adds nothing. The draw skips 252 to 254, then
    // takes 1 to 12 as "1" to "c"; 252 % 36 is 0, so accepting it would show as a leading "0".
    const bytes = new Uint8Array(48).fill(255);
    bytes.set([252, 253, 254, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13], 0);
    expect(await createTimedState(NOW, () => bytes)).toBe('1766491200123-123456789abc');
  });

  test('without any cryptographic source sign-in does not start', async () => {
    installVault(undefined);
    await expect(
      createTimedState(NOW, () => {
        throw new Error('no native module');
      }),
    ).rejects.toThrow('Secure random source is unavailable');
    // Eleven usable bytes are one short, and a shorter text must not be returned.
    expect(() => randomBase36([() => new Uint8Array(11)])).toThrow();
  });

  test('real states differ', async () => {
    installVault(undefined);
    const states = await Promise.all([createTimedState(), createTimedState(), createTimedState()]);
    for (const state of states) expect(state).toMatch(STATE_FORM);
    // Calls may share a millisecond, so only the random parts are compared.
    expect(new Set(states.map((state) => state.split('-')[1])).size).toBe(3);
  });
});

describe('on iOS', () => {
  test("the state is the vault's own text", async () => {
    installVault(async () => 'Zm9vYmFyYmF6cXV4');
    await expect(createIosState()).resolves.toBe('Zm9vYmFyYmF6cXV4');
  });

  test.each([
    ['no vault', null],
    ['a vault without a state function', undefined],
    ['a vault that returns empty text', async () => ''],
  ])('%s fails with the secure-authorisation text', async (_, vaultState) => {
    if (vaultState === null) registerNativeModule('TallyKiteAuthVault', undefined);
    else installVault(vaultState);
    await expect(createIosState()).rejects.toThrow('Secure authorization is unavailable');
  });
});

test('URL-safe base64 reads back as its bytes', () => {
  // The characters stand for 63, 62, 60 and 0; their 24 bits regroup into these three bytes.
  expect([...bytesOfBase64Url('_-8A')]).toEqual([0xff, 0xef, 0x00]);
  expect(bytesOfBase64Url('not base64!').length).toBe(0);
});
