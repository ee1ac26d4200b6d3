/*
 * Exercises the iOS, Android and web ways of opening the authorisation page against one contract:
 * the promise gives the redirect address only when the browser itself hands it back, and null
 * otherwise. The native modules are replaced by mocks or spies, and the web variant takes its
 * window as an argument, so no real page opens. The last group pins the order and time limit of
 * the analytics flush that precedes leaving the page.
 */
import { dismissAuthSession, openAuthSessionAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import * as ios from './oauthBrowser.ios';
import * as web from './oauthBrowser.web';
import * as analytics from '@/telemetry/analytics';

// The jest preset resolves './oauthBrowser' to the iOS file; the plain one is Android's.
const android = jest.requireActual<typeof import('./oauthBrowser')>('./oauthBrowser.ts');

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  dismissAuthSession: jest.fn(),
}));

const URL_ = 'https://oauth.example/authorize?response_type=token&state=s';

describe('iOS', () => {
  test.each([
    [
      { type: 'success', url: 'oauth2yandex://do#access_token=t&state=s' },
      'oauth2yandex://do#access_token=t&state=s',
    ],
    [{ type: 'cancel' }, null],
    [{ type: 'dismiss' }, null],
  ])('the in-app browser result %o gives %p', async (result, expected) => {
    // The cast lets partial results stand in for the library's full result type.
    jest.mocked(openAuthSessionAsync).mockResolvedValue(result as never);
    await expect(ios.openAuthorization(URL_, 'oauth2yandex://do')).resolves.toBe(expected);
    expect(openAuthSessionAsync).toHaveBeenCalledWith(URL_, 'oauth2yandex://do');
  });

  test('dismissing never fails', () => {
    // The throw must be swallowed inside dismissAuthorization, because handleOAuthRedirect calls
    // it just before connecting and an escaping error would lose the token.
    jest.mocked(dismissAuthSession).mockImplementation(() => {
      throw new Error('nothing shown');
    });
    expect(() => ios.dismissAuthorization()).not.toThrow();
  });
});

test('Android opens the external browser and waits for the link', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(android.openAuthorization(URL_)).resolves.toBeNull();
  expect(open).toHaveBeenCalledWith(URL_);
  // A failed launch has to reject rather than give null, which openYandexOauth treats as a closed
  // browser and passes over without a message.
  open.mockRejectedValue(new Error('No browser'));
  await expect(android.openAuthorization(URL_)).rejects.toThrow('No browser');
});

test('the web opens the page in the same tab', async () => {
  const assign = jest.fn();
  await expect(web.openAuthorization(URL_, { location: { assign } })).resolves.toBeNull();
  expect(assign).toHaveBeenCalledWith(URL_);
});

describe('the web sends queued usage events before leaving the page', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('the flush finishes before the page is left', async () => {
    const order: string[] = [];
    jest.spyOn(analytics, 'flushAnalytics').mockImplementation(async () => {
      order.push('flush');
    });
    await web.openAuthorization(URL_, { location: { assign: () => order.push('assign') } });
    expect(order).toEqual(['flush', 'assign']);
  });

  test('a flush that never ends holds the sign-in for half a second at most', async () => {
    jest.useFakeTimers();
    jest.spyOn(analytics, 'flushAnalytics').mockReturnValue(new Promise(() => undefined));
    const assign = jest.fn();
    // Not awaited yet: under fake timers the wait ends only when the clock is advanced below, at
    // 499 + 1 = 500 ms.
    const opened = web.openAuthorization(URL_, { location: { assign } });
    await jest.advanceTimersByTimeAsync(499);
    expect(assign).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await opened;
    expect(assign).toHaveBeenCalledWith(URL_);
  });
});
