/*
 * Checks when the early start asks for the screens and that a failed fetch stays quiet. Importing
 * the module already runs it once with the real storage checks, so each test calls it again with
 * its own functions and looks only at its own `load`.
 */
import { startScreensEarly } from './startScreensEarly.web';

// The run at import may reach this mock; its promise never settles, so no real screen is loaded.
jest.mock('./screenChunk', () => ({
  loadScreenChunk: jest.fn(() => new Promise(() => undefined)),
}));

describe('asking for the screens before React runs', () => {
  test.each([
    { name: 'accounts kept on this device', kept: true, session: false, asks: true },
    { name: 'a session-only account shown in this tab', kept: false, session: true, asks: true },
    { name: 'both', kept: true, session: true, asks: true },
    {
      name: 'neither (a first visit, or no account left)',
      kept: false,
      session: false,
      asks: false,
    },
  ])('with $name: asks $asks', ({ kept, session, asks }) => {
    const load = jest.fn(() => Promise.resolve());
    expect(
      startScreensEarly({
        accountsKept: () => kept,
        sessionAccountShown: () => session,
        load,
      }),
    ).toBe(asks);
    expect(load).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  test('a fetch that fails here is left for the screen to retry, not thrown at start', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const load = jest.fn(() => Promise.reject(new Error('Loading module failed')));
      expect(
        startScreensEarly({ accountsKept: () => true, sessionAccountShown: () => false, load }),
      ).toBe(true);
      // Node reports unhandled rejections once the microtasks have run, so one timer turn must
      // pass before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
