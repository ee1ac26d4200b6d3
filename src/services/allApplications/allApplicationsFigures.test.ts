/*
 * Exercises the loader that fetches users and sessions for a list of applications, the cache it
 * can share between visits, and the sources it asks. A test hands the loader a window of jobs
 * through want, settles the answers by hand or on a fake clock, and reads the result through
 * stateOf. Answers reach the loader through promises, so pending promise callbacks have to run
 * before the state is checked. Several loaders over one cache play successive visits or different
 * accounts.
 */
import { getDemoReport } from '@/services/reports/demoData';
import { customPeriod } from '@/services/reports/periods';
import { TallyKiteApiError } from '@/services/api/apiErrors';
import type { UsersSummary } from '@/services/api/reportTypes';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';
import { createFakeFetch, ok } from '@/test/fetch';

import {
  figureJob,
  figureSourceFor,
  AllApplicationsFigureCache,
  AllApplicationsFiguresLoader,
  type FigureJob,
  type FigureSource,
} from './allApplicationsFigures';

const TOKEN = 'y0_overview_token';
/**
 * Two adjoining ranges of seven days each: the earlier one runs from 27 February to 4 March and
 * includes 29 February, as 2024 is a leap year.
 */
const WEEK = { date1: '2024-03-05', date2: '2024-03-11', group: 'day' } as const;
const WEEK_BEFORE = { date1: '2024-02-27', date2: '2024-03-04', group: 'day' } as const;

/**
 * Everything except the user count is fixed or derived from it, so one number is enough to tell
 * which answer a state holds.
 */
const summary = (users: number): UsersSummary => ({
  users,
  sessions: users * 3,
  sampled: false,
  sampleShare: 1,
  dataLag: 10,
});

/** Two answers per row, as the list asks for them. */
function rowJobs(count: number, firstId = 1): FigureJob[] {
  // Flattened, each row takes two neighbouring places: its current range, then the range before.
  // In rowJobs(2), indexes 0 and 1 belong to the first row and 2 and 3 to the second.
  return Array.from({ length: count }, (_, i) => [
    figureJob(firstId + i, WEEK, '7days', false),
    figureJob(firstId + i, WEEK_BEFORE, '7days', true),
  ]).flat();
}

interface Call {
  job: FigureJob;
  /**
   * Kept so a test can see whether the loader cancelled this request. The fake does not react to
   * an abort, which lets a test deliver an answer after cancellation.
   */
  signal: AbortSignal;
  resolve: (value: UsersSummary) => void;
  reject: (error: unknown) => void;
}

/** A service whose every answer the test settles by hand. */
function deferredSource() {
  const calls: Call[] = [];
  // A promise's executor runs at once, so a request is listed as soon as the loader makes it and
  // tests can inspect calls right after want, without waiting.
  const source: FigureSource = (job, signal) =>
    new Promise((resolve, reject) => calls.push({ job, signal, resolve, reject }));
  return { calls, source };
}

/** A service that answers every request after `latency` ms on the (fake) clock. */
function timedSource(latency: number) {
  let inFlight = 0;
  let most = 0;
  const startedAt: number[] = [];
  const source: FigureSource = (job) => {
    inFlight += 1;
    // Keeps the highest number of simultaneous requests, so a brief excess between two checks of
    // the current count would still show at the end.
    most = Math.max(most, inFlight);
    // Requests started at the same moment of the fake clock share a value, so the number of
    // distinct values is the number of rounds.
    startedAt.push(Date.now());
    return new Promise((resolve) =>
      setTimeout(() => {
        inFlight -= 1;
        // The user count equals the application id, which ties each answer to the row that asked
        // for it.
        resolve(summary(Number(job.appId)));
      }, latency),
    );
  };
  // The counters are returned as functions because plain numbers would be copied here and stay at
  // zero.
  return { source, most: () => most, inFlight: () => inFlight, startedAt };
}

/**
 * Returns a loader already started, on the default token and without a shared cache unless a test
 * passes others. It offers no clock, so the tests about the day's end build their loader
 * themselves.
 */
function loaderWith(
  source: FigureSource,
  cache: AllApplicationsFigureCache | null = null,
  token = TOKEN,
) {
  const onChange = jest.fn();
  const loader = new AllApplicationsFiguresLoader({ token, source, cache, onChange });
  loader.start();
  return { loader, onChange };
}

/**
 * An immediate runs after the queued promise callbacks, so the loader has handled a settled answer
 * when this resolves. It needs real timers: under a fake clock the immediate would wait to be
 * advanced.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the loading window and the in-flight limit', () => {
  afterEach(() => jest.useRealTimers());

  test('20 rows against a service that answers after L: never more than 4 in flight, all in ten rounds', async () => {
    jest.useFakeTimers({ now: new Date('2024-03-11T12:00:00Z') });
    const L = 300;
    const service = timedSource(L);
    const { loader } = loaderWith(service.source);
    const jobs = rowJobs(20);
    loader.want(jobs);
    // Checked before the clock moves: want itself fills the four slots.
    expect(service.inFlight()).toBe(4);

    // Forty answers, four at a time: each round of L brings four more.
    for (let round = 1; round <= 10; round += 1) {
      // The async form also lets promise callbacks run, so the loader can take in one round's
      // answers and start the next four requests.
      await jest.advanceTimersByTimeAsync(L);
      const loaded = jobs.filter((job) => loader.stateOf(job.key).kind === 'loaded').length;
      expect(loaded).toBe(Math.min(40, round * 4));
      expect(service.inFlight()).toBeLessThanOrEqual(4);
    }
    expect(service.most()).toBe(4);
    // Forty requests in groups of four start at 0, 300, 600 and so on up to 2700 ms, which makes
    // ten distinct times.
    expect(new Set(service.startedAt).size).toBe(10);
    // Index 39 is the earlier range of row 20, hence 20 users.
    expect(loader.stateOf(jobs[39].key)).toEqual({ kind: 'loaded', summary: summary(20) });
  });

  test('the most wanted answers are asked first, and nothing outside the window is asked', async () => {
    const { calls, source } = deferredSource();
    const { loader } = loaderWith(source);
    const jobs = rowJobs(10);
    // Six jobs are wanted for four slots: indexes 0 to 3 go out, 4 and 5 wait.
    loader.want(jobs.slice(0, 6));
    expect(calls.map((call) => call.job.key)).toEqual(jobs.slice(0, 4).map((job) => job.key));

    calls[0].resolve(summary(1));
    await settle();
    expect(calls.map((call) => call.job.key)).toEqual(jobs.slice(0, 5).map((job) => job.key));
    // Index 6 was not in the window, so it stays idle. Index 5 is wanted and reads as loading
    // although its request has not been sent yet.
    expect(loader.stateOf(jobs[6].key)).toEqual({ kind: 'idle' });
    expect(loader.stateOf(jobs[5].key)).toEqual({ kind: 'loading' });
  });
});

describe('cancellation when the window moves', () => {
  test('requests for rows scrolled away are aborted, their answers dropped, and the new rows asked', async () => {
    const { calls, source } = deferredSource();
    const { loader } = loaderWith(source);
    const top = rowJobs(2, 1);
    const further = rowJobs(2, 50);
    loader.want(top);
    expect(calls).toHaveLength(4);

    loader.want(further);
    expect(calls.slice(0, 4).every((call) => call.signal.aborted)).toBe(true);
    // The new requests go out within the same call to want, so an aborted request gives up its
    // slot at once, not when its promise settles.
    expect(calls.slice(4).map((call) => call.job.key)).toEqual(further.map((job) => job.key));

    // An answer that arrives after its row left the window changes nothing and takes no slot.
    calls[0].resolve(summary(1));
    await settle();
    expect(loader.stateOf(top[0].key)).toEqual({ kind: 'idle' });
    // Still the four new requests: the late answer must not free a slot a second time, or a later
    // window could exceed the limit.
    expect(loader.inFlightCount).toBe(4);
  });

  test('a row still wanted keeps its request', () => {
    const { calls, source } = deferredSource();
    const { loader } = loaderWith(source);
    const jobs = rowJobs(2);
    loader.want(jobs);
    // Row 2 stays, now at the front, row 1 leaves and row 9 joins; only row 1's requests may be
    // cancelled.
    loader.want([jobs[2], jobs[3], ...rowJobs(1, 9)]);
    expect(calls[2].signal.aborted).toBe(false);
    expect(calls[3].signal.aborted).toBe(false);
    expect(calls[0].signal.aborted).toBe(true);
  });

  test('stopping the loader (the screen closing) aborts everything in flight', () => {
    const { calls, source } = deferredSource();
    const { loader } = loaderWith(source);
    loader.want(rowJobs(3));
    loader.stop();
    expect(calls.every((call) => call.signal.aborted)).toBe(true);
  });
});

describe('failures', () => {
  test('a failed answer is kept as failed, takes no slot, and is asked again on retry', async () => {
    const { calls, source } = deferredSource();
    const { loader } = loaderWith(source);
    const jobs = rowJobs(1);
    loader.want(jobs);
    calls[0].reject(new TallyKiteApiError('service', 503));
    await settle();
    expect(loader.stateOf(jobs[0].key).kind).toBe('failed');
    // Both of the row's jobs were sent by want, so two calls means the failed one was not repeated
    // by itself.
    expect(calls).toHaveLength(2);

    loader.retry([jobs[0].key]);
    expect(loader.stateOf(jobs[0].key)).toEqual({ kind: 'loading' });
    // The third call is the repeat of the failed job; the row's other request is still unanswered
    // and is not sent again.
    expect(calls).toHaveLength(3);
    calls[2].resolve(summary(7));
    await settle();
    expect(loader.stateOf(jobs[0].key)).toEqual({ kind: 'loaded', summary: summary(7) });
  });

  test.each([401, 403])('a %s stops every load until resumed', async (code) => {
    const { calls, source } = deferredSource();
    const { loader } = loaderWith(source);
    const jobs = rowJobs(5);
    // Ten jobs: four in flight and six waiting, so there is work left that the refusal has to hold
    // back.
    loader.want(jobs);
    const refusal = new TallyKiteApiError(code === 401 ? 'unauthorized' : 'forbidden', code);
    calls[1].reject(refusal);
    await settle();
    expect(loader.fatal).toBe(refusal);
    // The three others in flight are aborted, and nothing more is asked.
    expect(calls.filter((call, i) => i !== 1 && !call.signal.aborted)).toHaveLength(0);
    expect(calls).toHaveLength(4);
    // Index 6 was waiting for a slot; after the refusal it reads as idle, so the row does not
    // claim to be loading while all requests are stopped.
    expect(loader.stateOf(jobs[6].key)).toEqual({ kind: 'idle' });

    loader.resume();
    expect(loader.fatal).toBeNull();
    // Four calls from before plus four new ones: resume refills the slots from the window already
    // given, with no further want.
    expect(calls).toHaveLength(8);
  });
});

describe('the cache of its own', () => {
  test('answers outlive the loader for the same account, never for another', async () => {
    const cache = new AllApplicationsFigureCache();
    const first = deferredSource();
    const { loader } = loaderWith(first.source, cache);
    const jobs = rowJobs(1);
    loader.want(jobs);
    // The answers differ, 10 for the current range and 11 for the one before, so a mix-up of the
    // two cache entries would show.
    first.calls.forEach((call, i) => call.resolve(summary(10 + i)));
    await settle();
    loader.stop();

    const again = deferredSource();
    const next = loaderWith(again.source, cache).loader;
    next.want(jobs);
    expect(again.calls).toHaveLength(0);
    expect(next.stateOf(jobs[1].key)).toEqual({ kind: 'loaded', summary: summary(11) });

    const other = deferredSource();
    loaderWith(other.source, cache, 'y0_other_token').loader.want(jobs);
    expect(other.calls).toHaveLength(2);
  });

  test("another account's first answer empties the cache: the first account's figures are never shown to it", async () => {
    const cache = new AllApplicationsFigureCache();
    const firstAccount = deferredSource();
    const first = loaderWith(firstAccount.source, cache).loader;
    first.want(rowJobs(1, 1));
    firstAccount.calls.forEach((call) => call.resolve(summary(500)));
    await settle();
    first.stop();

    // The other account loads a different row first, then scrolls to the one the first account saw.
    const otherAccount = deferredSource();
    const other = loaderWith(otherAccount.source, cache, 'y0_other_token').loader;
    other.want(rowJobs(1, 2));
    otherAccount.calls.forEach((call) => call.resolve(summary(7)));
    await settle();
    other.want(rowJobs(1, 1));
    // Row 1 is asked again although the first account had loaded it, since the cache holds figures
    // for one account at a time.
    expect(otherAccount.calls.map((call) => call.job.appId)).toEqual([2, 2, 1, 1]);
    expect(other.stateOf(rowJobs(1, 1)[0].key)).toEqual({ kind: 'loading' });
    other.stop();

    // Back on the first account, its figures were dropped with the switch and are asked again.
    const firstAgain = deferredSource();
    loaderWith(firstAgain.source, cache).loader.want(rowJobs(1, 1));
    expect(firstAgain.calls).toHaveLength(2);
  });

  test('is bounded: the oldest entry leaves first', () => {
    const cache = new AllApplicationsFigureCache(3);
    // All four entries carry the same load time, so the oldest is decided by the order of
    // insertion: with room for three, adding d drops a.
    ['a', 'b', 'c', 'd'].forEach((key, i) =>
      cache.set(TOKEN, { key, range: WEEK, zone: 'Europe/Moscow' }, summary(i), new Date(0)),
    );
    expect(cache.size).toBe(3);
    expect(cache.get(TOKEN, 'a')).toBeUndefined();
    expect(cache.get(TOKEN, 'd')).toEqual(summary(3));
  });
});

describe('when the cache is emptied', () => {
  test('a loader reading it asks again at once, the wanted answers in their order', async () => {
    const cache = new AllApplicationsFigureCache();
    const first = deferredSource();
    const { loader, onChange } = loaderWith(first.source, cache);
    const jobs = rowJobs(2);
    loader.want(jobs);
    first.calls.forEach((call) => call.resolve(summary(100)));
    await settle();
    expect(loader.stateOf(jobs[0].key)).toMatchObject({ kind: 'loaded' });
    expect(first.calls).toHaveLength(4);

    // Forgets the notices from the first load, so the check below can only be met by the one that
    // clearing causes.
    onChange.mockClear();
    // There is no wait between this and the assertions: the loader must react inside the call,
    // turning its loaded rows back to loading and asking again.
    cache.clear();
    expect(onChange).toHaveBeenCalled();
    expect(loader.stateOf(jobs[0].key)).toEqual({ kind: 'loading' });
    expect(first.calls.slice(4).map((call) => call.job.key)).toEqual(jobs.map((job) => job.key));
  });

  test('a stopped loader no longer listens; the next visit asks the service again', async () => {
    const cache = new AllApplicationsFigureCache();
    const first = deferredSource();
    const visit = loaderWith(first.source, cache).loader;
    const jobs = rowJobs(1);
    visit.want(jobs);
    first.calls.forEach((call) => call.resolve(summary(100)));
    await settle();
    // Stopping before the clear is the point: a loader that still listened would ask for its two
    // jobs again and the count would reach four.
    visit.stop();
    cache.clear();
    expect(first.calls).toHaveLength(2);

    const again = deferredSource();
    loaderWith(again.source, cache).loader.want(jobs);
    expect(again.calls).toHaveLength(2);
  });

  test('refresh without a shared cache asks again too', async () => {
    const first = deferredSource();
    const { loader } = loaderWith(first.source, null);
    const jobs = rowJobs(1);
    loader.want(jobs);
    first.calls.forEach((call) => call.resolve(summary(100)));
    await settle();
    loader.refresh();
    // Two calls from the first load and two repeats. With no shared cache there is nothing outside
    // the loader to clear, so refresh has to drop its own answers.
    expect(first.calls).toHaveLength(4);
  });
});

describe('answers that hold the day they were loaded on', () => {
  // Moscow's midnight falls at 21:00Z, while Los Angeles (the tests' zone) is still at 13:00.
  const TODAY_RANGE = { date1: '2024-12-14', date2: '2024-12-20', group: 'day' } as const;
  const BEFORE = { date1: '2024-12-07', date2: '2024-12-13', group: 'day' } as const;
  // The asked value is the number of requests the second visit makes. At 21:10Z it is 00:10 on 21
  // December in Moscow, so the range ending on the 20th is no longer today's; at 20:59Z it still
  // is.
  test.each([
    {
      name: 'a range ending today, asked again after its midnight',
      range: TODAY_RANGE,
      later: '2024-12-20T21:10:00Z',
      asked: 1,
    },
    {
      name: 'the same range before its midnight',
      range: TODAY_RANGE,
      later: '2024-12-20T20:59:00Z',
      asked: 0,
    },
    {
      name: 'a range over before the load',
      range: BEFORE,
      later: '2024-12-20T21:10:00Z',
      asked: 0,
    },
  ])('$name', async ({ range, later, asked }) => {
    const cache = new AllApplicationsFigureCache();
    // The load happens at 23:50 in Moscow, ten minutes before the day ends. Both loaders read this
    // variable through a function, so reassigning it moves the clock between visits.
    let now = new Date('2024-12-20T20:50:00Z');
    const job = figureJob(1, range, customPeriod(range.date1, range.date2), false, 'Europe/Moscow');
    const first = deferredSource();
    const visit = new AllApplicationsFiguresLoader({
      token: TOKEN,
      source: first.source,
      cache,
      now: () => now,
      onChange: jest.fn(),
    });
    visit.start();
    visit.want([job]);
    first.calls[0].resolve(summary(100));
    await settle();
    visit.stop();

    now = new Date(later);
    const again = deferredSource();
    const next = new AllApplicationsFiguresLoader({
      token: TOKEN,
      source: again.source,
      cache,
      now: () => now,
      onChange: jest.fn(),
    });
    next.start();
    next.want([job]);
    expect(again.calls).toHaveLength(asked);
  });
});

test("rows on screen at the day's end in their zone are asked again then, without a scroll", async () => {
  // Installed before the loader exists, so both the time it reads and the timers it sets belong to
  // the fake clock.
  jest.useFakeTimers({ now: new Date('2024-12-20T20:50:00Z') });
  try {
    const range = { date1: '2024-12-14', date2: '2024-12-20', group: 'day' } as const;
    const job = figureJob(1, range, customPeriod(range.date1, range.date2), false, 'Europe/Moscow');
    const { calls, source } = deferredSource();
    const onChange = jest.fn();
    const loader = new AllApplicationsFiguresLoader({
      token: TOKEN,
      source,
      cache: new AllApplicationsFigureCache(),
      now: () => new Date(),
      onChange,
    });
    loader.start();
    loader.want([job]);
    calls[0].resolve(summary(100));
    // The settle helper would hang here because its immediate is faked too; yielding to the
    // promise queue twice lets the answer through without moving the clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(loader.stateOf(job.key)).toMatchObject({ kind: 'loaded' });

    // 20:59Z is still 23:59 in Moscow; 21:00Z is its midnight.
    jest.advanceTimersByTime(9 * 60 * 1000);
    expect(calls).toHaveLength(1);
    onChange.mockClear();
    // The tenth minute brings the clock to 21:00Z, and the second request must come from that
    // alone, as want is not called again.
    jest.advanceTimersByTime(60 * 1000);
    expect(calls).toHaveLength(2);
    expect(onChange).toHaveBeenCalled();
    loader.stop();
  } finally {
    // Restores the real clock even when an assertion fails, so the tests after this one are not
    // left on a fake clock.
    jest.useRealTimers();
  }
});

describe('where the figures come from', () => {
  test('a connected account asks the users summary alone, once per range, with the signal', async () => {
    // The totals follow the order of the requested metrics: 120 is read as users and 300 as
    // sessions.
    const fake = createFakeFetch(() => ok({ totals: [120, 300], sampled: false, data_lag: 5 }));
    const source = figureSourceFor(TOKEN, fake.fetchFn);
    const controller = new AbortController();
    const figures = await source(figureJob(710341, WEEK_BEFORE, '7days', true), controller.signal);
    expect(figures).toMatchObject({ users: 120, sessions: 300 });
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].path).toMatch(/\/data$/);
    expect(fake.requests[0].params).toMatchObject({
      id: '710341',
      metrics: 'ym:ge:users,ym:ge:sessions',
      date1: '2024-02-27',
      date2: '2024-03-04',
    });
  });

  test('the demo account answers a chosen range and the range before from their own days', async () => {
    const source = figureSourceFor(DEMO_TOKEN);
    const signal = new AbortController().signal;
    const period = customPeriod('2024-12-19', '2024-12-25');
    const range = { date1: '2024-12-19', date2: '2024-12-25', group: 'day' as const };
    const before = { date1: '2024-12-12', date2: '2024-12-18', group: 'day' as const };
    const current = await source(figureJob(100001, range, period, false), signal);
    const previous = await source(figureJob(100001, before, period, true), signal);
    expect(current.users).toBe(getDemoReport(100001, period).users);
    // The expected value is the demo report for 12 to 18 December taken as a chosen period itself,
    // so the earlier range must be answered from its own days.
    expect(previous.users).toBe(
      getDemoReport(100001, customPeriod('2024-12-12', '2024-12-18')).users,
    );
    // Guards the two checks above: if both ranges gave the same number, they could not tell one
    // from the other.
    expect(previous.users).not.toBe(current.users);
  });

  test('the demo account answers offline: 1938 users, and 1667 for the period before', async () => {
    const fake = createFakeFetch(() => ok({}));
    // The source is built without a fetch function, so a request it made through the global one
    // would be recorded here and break the zero count below.
    global.fetch = fake.fetchFn as unknown as typeof fetch;
    const source = figureSourceFor(DEMO_TOKEN);
    const signal = new AbortController().signal;
    const current = await source(figureJob(100001, WEEK, '7days', false), signal);
    const previous = await source(figureJob(100001, WEEK_BEFORE, '7days', true), signal);
    // Exact figures, so a change to how the demo data is produced shows up here as well as a
    // change to the source.
    expect([current.users, current.sessions]).toEqual([1938, 5233]);
    expect([previous.users, previous.sessions]).toEqual([1667, 4762]);
    expect(fake.requests).toHaveLength(0);
  });
});
