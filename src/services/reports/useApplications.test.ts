/*
 * Runs the useApplications hook against a fake fetch, AsyncStorage and mocked telemetry. The token
 * decides which list is answered, the stored id then decides which application is selected, and
 * the recorded telemetry calls show how the load ended. Tests about timing hold a request or a
 * storage read open with a promise they settle themselves, so a token change, a refresh or an
 * unmount can fall in between. Recorded calls and storage are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/services/storage/storageKeys';
import { createFakeFetch, ok, status, type FakeReply } from '@/test/fetch';
import { SERVICE_APPS } from '@/test/reportReplies';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { useApplications, type ApplicationsValue } from '@/services/reports/useApplications';
import { trackAnalytics } from '@/telemetry/analytics';
import { logError } from '@/telemetry/errorReporting';

// Only trackAnalytics is replaced; what analyticsErrorCode exports stays real, so the error codes
// in the expected events are not made up by the mock. Jest lifts these calls above the imports, so
// the hook gets the mocks too.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

const TOKEN_A = 'tk_token_a';
const TOKEN_B = 'tk_token_b';
const track = trackAnalytics as jest.Mock;

/**
 * The id is a number, while the hook offers its selection as text: this one is selected as "9".
 */
const B_APPS = [{ id: 9, name: 'Other', time_zone_name: 'UTC' }];

/** Answers by token: account A sees the two service applications, account B one other. */
function accounts(reply?: (token: string) => FakeReply) {
  // A given reply function answers for every token. Without one, TOKEN_A gets the service
  // applications and any other token gets B_APPS.
  return createFakeFetch(({ headers }) => {
    const token = headers.Authorization.replace('OAuth ', '');
    if (reply) return reply(token);
    return ok({ applications: token === TOKEN_A ? SERVICE_APPS : B_APPS });
  });
}

/** Every value the hook offered, render by render. */
function renderLoader(token: string, fetchFn: ReturnType<typeof accounts>['fetchFn']) {
  // result.current holds only the latest value, so a stale list shown for a single render would go
  // unnoticed without this record.
  const seen: ApplicationsValue[] = [];
  const hook = renderHook(
    ({ activeToken }: { activeToken: string }) => {
      // The token comes in through the props, so rerender changes it on the same mounted hook
      // instead of starting a new one.
      const value = useApplications(activeToken, { fetchFn });
      seen.push(value);
      return value;
    },
    { initialProps: { activeToken: token } },
  );
  return { ...hook, seen };
}

/**
 * A call made without properties gives undefined as its second item, which the selection test
 * expects.
 */
const events = () => track.mock.calls.map(([name, properties]) => [name, properties]);

beforeEach(async () => {
  // This empties the recorded calls but leaves the mocks in place. Storage is cleared as well, or
  // an id stored by one test would choose the selection in the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('demo account', () => {
  test.each([
    ['no stored choice selects Test Shop', null, '100001', 'Test Shop'],
    ['a stored 100002 selects Pulse Fitness', '100002', '100002', 'Pulse Fitness'],
    ['a stored id of another account selects the first', '710341', '100001', 'Test Shop'],
  ])('%s', async (_, stored, selected, name) => {
    // The id has to be stored before the hook is rendered, because the load reads it. In the last
    // row 710341 belongs to the service applications and not to the demo list, so the first demo
    // application is taken.
    if (stored !== null) await AsyncStorage.setItem(STORAGE_KEYS.selectedAppId, stored);
    const fetchFn = jest.fn();
    const { result } = renderHook(() => useApplications(DEMO_TOKEN, { fetchFn }));

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.apps.map((app) => app.name)).toEqual([
      'Test Shop',
      'Pulse Fitness',
      'City Travel',
    ]);
    expect(result.current.selected).toBe(selected);
    // Ids are compared as text, since an application's id may be a number.
    expect(result.current.apps.find((app) => String(app.id) === selected)?.name).toBe(name);
    expect(fetchFn).not.toHaveBeenCalled();
    // The fallback choice is not stored.
    expect(await AsyncStorage.getItem(STORAGE_KEYS.selectedAppId)).toBe(stored);
  });
});

describe('events', () => {
  // Each row holds a token, an optional reply and the exact events in order. An empty list is
  // still a load, with the outcome "empty", while a 401 or a lost connection ends in the failed
  // event with its code.
  test.each([
    [
      'demo',
      DEMO_TOKEN,
      undefined,
      [
        ['tallykite_applications_requested', { account_mode: 'demo', is_test: true }],
        ['tallykite_applications_loaded', { outcome: 'complete' }],
      ],
    ],
    [
      'a connected account',
      TOKEN_A,
      undefined,
      [
        ['tallykite_applications_requested', { account_mode: 'connected' }],
        ['tallykite_applications_loaded', { outcome: 'complete' }],
      ],
    ],
    [
      'an empty list',
      TOKEN_A,
      () => ok({ applications: [] }),
      [
        ['tallykite_applications_requested', { account_mode: 'connected' }],
        ['tallykite_applications_loaded', { outcome: 'empty' }],
      ],
    ],
    [
      'a 401',
      TOKEN_A,
      () => status(401),
      [
        ['tallykite_applications_requested', { account_mode: 'connected' }],
        ['tallykite_applications_failed', { error_code: 'unauthorized' }],
      ],
    ],
    [
      'no connection',
      TOKEN_A,
      (): FakeReply => 'network',
      [
        ['tallykite_applications_requested', { account_mode: 'connected' }],
        ['tallykite_applications_failed', { error_code: 'network' }],
      ],
    ],
  ])('%s', async (_, token, reply, expected) => {
    const { fetchFn } = accounts(reply);
    const { result } = renderHook(() => useApplications(token, { fetchFn }));
    await waitFor(() => expect(result.current.loading).toBe(false));

    // The closing event, loaded or failed, also carries a duration that differs from run to run,
    // so any number is accepted. The requested event must match exactly and so may not have one.
    expect(events()).toEqual(
      expected.map(([name, properties]) => [
        name,
        name === 'tallykite_applications_requested'
          ? properties
          : { ...(properties as object), duration_seconds: expect.any(Number) },
      ]),
    );
  });
});

describe('loading', () => {
  test('a failure shows its message key and no applications', async () => {
    const { fetchFn } = accounts(() => status(401));
    const { result } = renderHook(() => useApplications(TOKEN_A, { fetchFn }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The hook offers a catalogue key for the message, not the code "unauthorized" that the failed
    // event carries.
    expect(result.current).toMatchObject({ apps: [], selected: '', error: 'apiUnauthorized' });
  });

  test('without a token nothing is asked and nothing is reported', async () => {
    const { fetchFn, requests } = accounts();
    const { result } = renderHook(() => useApplications('', { fetchFn }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ apps: [], selected: '', error: '' });
    expect(requests).toHaveLength(0);
    expect(track).not.toHaveBeenCalled();
  });

  test('a stored choice in the list is selected', async () => {
    // This is the second application of the list. The first is what a missing choice falls back
    // to, so the test could not pass by the fallback.
    await AsyncStorage.setItem(STORAGE_KEYS.selectedAppId, '710342');
    const { fetchFn } = accounts();
    const { result } = renderHook(() => useApplications(TOKEN_A, { fetchFn }));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.selected).toBe('710342');
  });

  test('the stored choice is read once the list is here, and not at all when the list fails', async () => {
    // The spy counts the reads and still passes them on to storage.
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // This does nothing until the request is made; the reply function then puts in its place the
    // one that settles the request.
    let answer: (reply: { status: number; body: string }) => void = () => undefined;
    const { fetchFn, requests } = accounts(
      () =>
        new Promise((resolve) => {
          answer = ({ status: code, body }) => resolve({ status: code, text: async () => body });
        }),
    );
    const { result, unmount } = renderLoader(TOKEN_A, fetchFn);
    await waitFor(() => expect(requests).toHaveLength(1));

    // Stored while the list is on its way (another screen, an earlier write landing late).
    await AsyncStorage.setItem(STORAGE_KEYS.selectedAppId, '710342');
    expect(getItem).not.toHaveBeenCalled();
    await act(async () =>
      answer({ status: 200, body: JSON.stringify({ applications: SERVICE_APPS }) }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.selected).toBe('710342');
    // The first hook is closed and its read cleared from the spy, so that the check at the end
    // counts only the failing load's reads.
    unmount();

    getItem.mockClear();
    const failing = renderLoader(TOKEN_A, accounts(() => status(401)).fetchFn);
    // Waiting for the error means the load is over, so a read can no longer be merely late when
    // its absence is checked.
    await waitFor(() => expect(failing.result.current.error).toBe('apiUnauthorized'));
    expect(getItem).not.toHaveBeenCalled();
  });

  test('a failing storage read is logged and the first application is used', async () => {
    const failure = new Error('storage is broken');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    const { fetchFn } = accounts();
    const { result } = renderHook(() => useApplications(TOKEN_A, { fetchFn }));

    await waitFor(() => expect(result.current.loading).toBe(false));
    // The list itself did load, so the broken read leaves the error empty and costs only the
    // remembered choice.
    expect(result.current).toMatchObject({ selected: '710341', error: '' });
    expect(result.current.apps).toHaveLength(2);
    expect(logError).toHaveBeenCalledWith(failure);
  });
});

describe('changing the token', () => {
  test("a pending load is cancelled: its requests are aborted and the new token's list shown", async () => {
    const { fetchFn, requests } = accounts((token) =>
      token === TOKEN_A ? 'hang' : ok({ applications: B_APPS }),
    );
    const { result, rerender } = renderLoader(TOKEN_A, fetchFn);
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(requests).toHaveLength(1));

    rerender({ activeToken: TOKEN_B });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.apps.map((app) => app.id)).toEqual([9]);
    expect(requests[0].signal.aborted).toBe(true);
    // Aborting a load because the token changed must not be reported as a failure.
    expect(events().filter(([name]) => name === 'tallykite_applications_failed')).toEqual([]);
  });

  test('a result that completes after the token changed is dropped', async () => {
    // The first account's list arrives, but its stored choice is still being read when the token
    // changes; once that read ends, nothing of the first account may show.
    let finishRead: (value: string | null) => void = () => undefined;
    // Only the next read is held open, which is the first account's. The second account's read
    // goes to storage as usual.
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(
      new Promise((resolve) => {
        finishRead = resolve;
      }),
    );
    const { fetchFn, requests } = accounts();
    const { result, rerender, seen } = renderLoader(TOKEN_A, fetchFn);
    await waitFor(() => expect(requests).toHaveLength(1));
    // An empty act lets waiting promises run, so the first list arrives and its storage read
    // begins before the token changes. Otherwise the held read could fall to the second account.
    await act(async () => undefined);

    rerender({ activeToken: TOKEN_B });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const rendersBefore = seen.length;
    await act(async () => finishRead('710342'));

    // The late result may not cause even one more render, nor a second loaded event. The only one
    // belongs to the second account.
    expect(seen.length).toBe(rendersBefore);
    expect(result.current).toMatchObject({ selected: '9', loading: false });
    expect(seen.flatMap((value) => value.apps.map((app) => app.id))).not.toContain(710341);
    expect(events().filter(([name]) => name === 'tallykite_applications_loaded')).toHaveLength(1);
  });

  test('from a loaded token to another: the old list is gone in the very next render', async () => {
    const { fetchFn } = accounts();
    const { result, rerender, seen } = renderLoader(TOKEN_A, fetchFn);
    await waitFor(() => expect(result.current.apps).toHaveLength(2));

    // The next value pushed will have this index, so seen[from] is the first render with the new
    // token. It must already be empty and loading, not one render later.
    const from = seen.length;
    rerender({ activeToken: TOKEN_B });
    expect(seen[from]).toMatchObject({ apps: [], selected: '', loading: true, error: '' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const afterChange = seen.slice(from).flatMap((value) => value.apps.map((app) => app.id));
    expect(afterChange).not.toContain(710341);
  });

  test('closing the screen cancels the load and drops its result', async () => {
    const { fetchFn, requests } = accounts(() => 'hang');
    const { unmount } = renderLoader(TOKEN_A, fetchFn);
    await waitFor(() => expect(requests).toHaveLength(1));
    unmount();
    await act(async () => undefined);
    expect(requests[0].signal.aborted).toBe(true);
    // Neither a loaded nor a failed event follows: a load dropped by closing the screen reports no
    // ending.
    expect(events().map(([name]) => name)).toEqual(['tallykite_applications_requested']);
  });
});

describe('select and refresh', () => {
  async function loaded() {
    const fake = accounts();
    const hook = renderLoader(TOKEN_A, fake.fetchFn);
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    // The events of the first load are dropped here, so the tests see only what their own action
    // reports.
    track.mockClear();
    return { ...hook, ...fake };
  }

  test('selecting another application stores it and reports it', async () => {
    const { result } = await loaded();
    // The id is passed as a number here and as text in the failing write test; either way the
    // selection is text.
    act(() => result.current.select(710342));

    expect(result.current.selected).toBe('710342');
    expect(events()).toEqual([['tallykite_application_selected', undefined]]);
    // select returns before the write has ended, so storage is asked until the id is there.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(STORAGE_KEYS.selectedAppId)).toBe('710342'),
    );
  });

  // Nothing is stored, so 710341, the first in the list, is already selected. The id 5 is in
  // neither account.
  test.each([
    ['the selected one', '710341'],
    ['one not in the list', 5],
  ])('selecting %s does nothing', async (_, id) => {
    // The spy is set before the load, so the check also shows that the fallback selection made
    // while loading is not written to storage.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { result } = await loaded();
    act(() => result.current.select(id));
    expect(result.current.selected).toBe('710341');
    expect(setItem).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  test('a failing write is logged; the choice stays in memory', async () => {
    const failure = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    const { result } = await loaded();
    act(() => result.current.select('710342'));
    expect(result.current.selected).toBe('710342');
    await waitFor(() => expect(logError).toHaveBeenCalledWith(failure));
  });

  test('refresh drops the running load even when its list arrives before the next render', async () => {
    let releaseFirst: () => void = () => undefined;
    // The running request is already counted when its reply is chosen, so a length of 1 means the
    // first load. That one waits for releaseFirst, and the refresh is answered at once with the
    // other list.
    const { fetchFn, requests } = accounts(() =>
      requests.length === 1
        ? new Promise((resolve) => {
            releaseFirst = () =>
              resolve({ status: 200, text: async () => JSON.stringify({ applications: B_APPS }) });
          })
        : ok({ applications: SERVICE_APPS }),
    );
    const { result } = renderLoader(TOKEN_A, fetchFn);
    await waitFor(() => expect(requests).toHaveLength(1));

    // Both calls share one act with no render between them, so the first load must be dropped by
    // refresh itself and not by a later render. The loop gives the released reply twenty promise
    // turns to get through the hook's steps.
    await act(async () => {
      result.current.refresh();
      releaseFirst();
      for (let step = 0; step < 20; step += 1) await Promise.resolve();
    });
    await waitFor(() => expect(result.current.loading).toBe(false));

    // Had the first load won, the list would hold only the id 9. Two loads were requested but just
    // one may report that it finished.
    expect(result.current.apps.map((app) => app.id)).toEqual([710341, 710342]);
    expect(events().map(([name]) => name)).toEqual([
      'tallykite_applications_requested',
      'tallykite_applications_requested',
      'tallykite_applications_loaded',
    ]);
  });

  test('refresh empties the list at once and loads it again', async () => {
    const { result, requests } = await loaded();
    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ apps: [], selected: '', loading: true });

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.apps).toHaveLength(2);
    // One request comes from the first load and one from the refresh.
    expect(requests).toHaveLength(2);
  });
});
