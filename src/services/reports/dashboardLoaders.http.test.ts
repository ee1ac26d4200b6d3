// The loaders against the local TallyKite service over real connections: base-address lists,
// statuses, replies and aborts as the service really produces them. The service runs in a child
// process, started here on free ports and stopped at the end.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { nodeFetch } from '@/test/nodeFetch';
import { useApplications } from '@/services/reports/useApplications';
import {
  useDashboardReport,
  type DashboardReportInputs,
} from '@/services/reports/useDashboardReport';
import { trackAnalytics } from '@/telemetry/analytics';

// beforeAll pushes the addresses into these same two arrays instead of replacing them, so modules
// that already imported the arrays see them filled.
jest.mock('@/config', () => ({
  ...jest.requireActual('@/config'),
  // Filled in once the service has told its ports.
  MANAGEMENT_API_BASE_URLS: [],
  REPORTING_API_BASE_URLS: [],
}));
// Puts the real error-code exports beside a recorder, so events carry genuine codes while
// trackAnalytics sends nothing.
jest.mock('@/telemetry/analytics', () => ({
  ...jest.requireActual('@/telemetry/analyticsErrorCode'),
  trackAnalytics: jest.fn(),
}));
jest.mock('@/telemetry/errorReporting', () => ({ logError: jest.fn() }));

// Fake development tokens of the local service (its README lists them).
const DEV_TOKEN = 'tk_dev_token_1234567890';
const LIMITED_TOKEN = 'tk_dev_token_limited_0987654321';
const EMPTY_TOKEN = 'tk_dev_token_empty_5555555555';

const track = trackAnalytics as jest.Mock;
const ROOT = path.resolve(__dirname, '../../..');
/**
 * Limits the wait for the addresses. beforeAll gets 5 seconds more, so a slow start fails with the
 * service's own output rather than Jest's plain timeout.
 */
const START_TIMEOUT_MS = 15000;

let serviceProcess: ChildProcessWithoutNullStreams | undefined;
let controlBase = '';

/**
 * Resolves with the two address lists once both have been printed. Port 0 asks the system for a
 * free port, so the real addresses are known only from that output. An early exit or the timeout
 * rejects, with stdout and stderr in the message.
 */
function startService(): Promise<{ management: string[]; reporting: string[] }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        'tools/tallykite-service/cli.mjs',
        '--port-a',
        '0',
        '--port-b',
        '0',
        '--port-stat',
        '0',
        '--quiet',
      ],
      { cwd: ROOT },
    );
    // Kept before the service is ready, so afterAll can stop a child that started but never
    // printed its addresses.
    serviceProcess = child;
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`service did not start:\n${output}`)),
      START_TIMEOUT_MS,
    );
    // Takes the comma-separated value after the name, up to the next white space: "name=x,y" gives
    // ["x", "y"]. Null while the name has not been printed.
    const listOf = (name: string) =>
      new RegExp(`${name}=(\\S+)`).exec(output)?.[1].split(',') ?? null;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // Searches the whole output so far, as the two lists may arrive in different chunks.
      const management = listOf('EXPO_PUBLIC_TALLYKITE_MANAGEMENT_API_BASE_URLS');
      const reporting = listOf('EXPO_PUBLIC_TALLYKITE_REPORTING_API_BASE_URLS');
      if (management && reporting) {
        clearTimeout(timer);
        resolve({ management, reporting });
      }
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    // Also fires on the ordinary stop at the end; the promise is settled by then, so the reject
    // does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Resolves once the child has exited, or at once when none was started or it has already ended
 * with an exit code.
 */
function stopService(): Promise<void> {
  const child = serviceProcess;
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

interface ControlReply {
  /** Present in the answer to the request log. */
  requests: { path: string; outcome: string }[];
}

/** A call to the service's control endpoint; answers its parsed JSON. */
function control(
  method: 'GET' | 'POST' | 'DELETE',
  route: string,
  body?: unknown,
): Promise<ControlReply> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    // Uses Node's http directly, so control calls do not pass through the fetch given to the
    // hooks.
    const request = http.request(
      `${controlBase}/__control/${route}`,
      { method, headers: payload ? { 'Content-Type': 'application/json' } : {} },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve(text ? JSON.parse(text) : null));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

// The order matters: the addresses exist only after the start, and control calls need the origin
// of the first management address, so controlBase is set last.
beforeAll(async () => {
  const urls = await startService();
  const config = jest.requireMock('@/config');
  config.MANAGEMENT_API_BASE_URLS.push(...urls.management);
  config.REPORTING_API_BASE_URLS.push(...urls.reporting);
  controlBase = new URL(urls.management[0]).origin;
}, START_TIMEOUT_MS + 5000);

afterAll(() => stopService());

beforeEach(async () => {
  // Forgets recorded calls but keeps the mocks in place, so lastEvent and the event counts see the
  // current test alone.
  jest.clearAllMocks();
  // Tests that compare the request log exactly rely on nothing being left from the test before.
  await control('POST', 'reset');
});

const options = { fetchFn: nodeFetch };

/**
 * Mounts the hook and returns its state as soon as it is not loading. The hook must be loading
 * from its first render, or the initial state would come back.
 */
async function applicationsOf(token: string) {
  const hook = renderHook(() => useApplications(token, options));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result.current;
}

async function reportFor(inputs: DashboardReportInputs) {
  const hook = renderHook(() => useDashboardReport(inputs, options));
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result.current;
}

const lastEvent = () => track.mock.calls.at(-1);

describe('over real HTTP', () => {
  test('the applications of a token, then the overview and comparison of the selected one', async () => {
    const applications = await applicationsOf(DEV_TOKEN);
    expect(applications.error).toBe('');
    expect(applications.apps.map((app) => app.id)).toEqual([710341, 710342, 710343, 710344]);
    // The selection is the id as a string, while the list holds numbers.
    expect(applications.selected).toBe('710341');
    const app = applications.apps[0];
    expect(app.timeZoneName).toBe('Europe/Moscow');

    const inputs: DashboardReportInputs = {
      token: DEV_TOKEN,
      app,
      period: '7days',
      section: 'overview',
      detailed: true,
      comparison: 'period',
      referenceAppId: '',
    };
    const overview = await reportFor(inputs);
    expect(overview.error).toBe('');
    expect(overview.data).toMatchObject({ section: 'overview', partial: false });
    if (overview.data?.section !== 'overview') throw new Error('no overview');
    expect(overview.data.summary.users).toBeGreaterThan(0);
    expect(overview.data.summary.averageSession).toBeGreaterThan(0);
    expect(overview.data.chart).toHaveLength(7);
    expect(lastEvent()).toEqual([
      'tallykite_report_completed',
      expect.objectContaining({ outcome: 'complete', section: 'overview' }),
    ]);

    const comparison = await reportFor({ ...inputs, section: 'comparison' });
    if (comparison.data?.section !== 'comparison') throw new Error('no comparison');
    expect(comparison.data.referenceRange.date2 < comparison.data.range.date1).toBe(true);
    // Both sections ask for the summary of the same application and range, so the figures must
    // match.
    expect(comparison.data.current.users).toBe(overview.data.summary.users);
    expect(comparison.data.reference.users).toEqual(expect.any(Number));
  });

  test('an account without applications', async () => {
    const applications = await applicationsOf(EMPTY_TOKEN);
    expect(applications).toMatchObject({ apps: [], selected: '', error: '' });
    expect(lastEvent()).toEqual([
      'tallykite_applications_loaded',
      expect.objectContaining({ outcome: 'empty' }),
    ]);
  });

  test('a management host that is down: the next one answers', async () => {
    await control('POST', 'faults', { host: 'a', path: '/applications', drop: true });
    const applications = await applicationsOf(DEV_TOKEN);
    expect(applications.apps).toHaveLength(4);
  });

  // The test's fetch follows a redirect itself, as a client that ignores the request's redirect mode
  // would; the app must not use what it found there, and asks the next base address instead.
  test('a redirect from the list and from a report: what it leads to is not used, the next host answers', async () => {
    await control('POST', 'faults', [
      { host: 'a', path: '/applications', redirect: 'b' },
      { host: 'stat', path: '/data', redirect: 'a' },
      { host: 'stat', path: '/data/bytime', redirect: 'a' },
    ]);
    const applications = await applicationsOf(DEV_TOKEN);
    expect(applications.error).toBe('');
    expect(applications.apps).toHaveLength(4);
    const overview = await reportFor({
      token: DEV_TOKEN,
      app: applications.apps[0],
      period: '7days',
      section: 'overview',
      detailed: true,
      comparison: 'period',
      referenceAppId: '',
    });
    expect(overview.error).toBe('');
    // A failed chart query would not set the error: loadOverview would return an empty chart with
    // partial true. Partial false therefore shows that the chart recovered as well.
    expect(overview.data).toMatchObject({ section: 'overview', partial: false });
    const { requests } = (await control('GET', 'requests')) as unknown as {
      requests: { host: string; path: string; query: Record<string, string> }[];
    };
    // Lists the hosts asked directly for a path, in log order. Entries with "redirected" in their
    // query were reached by following a redirect and are left out.
    const asked = (path: string) =>
      requests
        .filter((entry) => entry.path === path && !('redirected' in entry.query))
        .map((entry) => entry.host);
    expect(asked('/management/v1/applications')).toEqual(['a', 'b']);
    expect(asked('/stat/v1/data/bytime')).toEqual(['stat', 'b']);
  });

  test('a reply over 8 MB from the first host: the next one answers', async () => {
    // 9,000,000 bytes exceed 8 MB under either count, 8,000,000 or 8,388,608.
    await control('POST', 'faults', { host: 'a', path: '/applications', padBytes: 9_000_000 });
    const applications = await applicationsOf(DEV_TOKEN);
    expect(applications.apps).toHaveLength(4);
    const { requests } = (await control('GET', 'requests')) as unknown as {
      requests: { host: string }[];
    };
    expect(requests.map((entry) => entry.host)).toEqual(['a', 'b']);
  });

  test('an application the token may not see: the forbidden message and event', async () => {
    const applications = await applicationsOf(LIMITED_TOKEN);
    expect(applications.apps.map((app) => app.id)).toEqual([710341, 710344]);

    // Borrows an application the token may see and changes only the id to 710342, which is not in
    // its list, so the refusal comes from the id.
    const report = await reportFor({
      token: LIMITED_TOKEN,
      app: { ...applications.apps[0], id: 710342 },
      period: 'today',
      section: 'overview',
      detailed: false,
      comparison: 'period',
      referenceAppId: '',
    });
    expect(report).toMatchObject({ data: null, error: 'apiForbidden' });
    expect(lastEvent()).toEqual([
      'tallykite_report_failed',
      expect.objectContaining({ error_code: 'forbidden' }),
    ]);
  });

  test('one failing breakdown leaves a partial audience; a failing stability section fails', async () => {
    const [app] = (await applicationsOf(DEV_TOKEN)).apps;
    const inputs: DashboardReportInputs = {
      token: DEV_TOKEN,
      app,
      period: '30days',
      section: 'audience',
      detailed: true,
      comparison: 'period',
      referenceAppId: '',
    };
    // No host is named, so moving to the next base address does not help here. The first fault
    // hits one audience breakdown. The other three must together fail the whole stability section:
    // loadQuality throws only when qualityOutcome reports allFailed, and otherwise returns a
    // partial report.
    await control('POST', 'faults', [
      { path: '/data', query: { dimensions: 'ym:ge:regionCountry' }, status: 503 },
      {
        path: '/data',
        query: { metrics: 'ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage' },
        status: 503,
      },
      { path: '/data', query: { metrics: 'ym:er2:errors' }, status: 503 },
      { path: '/data', query: { metrics: 'ym:anr2:anrEvents' }, status: 503 },
    ]);

    const audience = await reportFor(inputs);
    expect(audience.data).toMatchObject({
      section: 'audience',
      partial: true,
      audience: { countries: { rows: null, error: 'service' } },
    });
    if (audience.data?.section !== 'audience') throw new Error('no audience');
    expect(audience.data.audience.versions.rows?.length).toBeGreaterThan(0);

    const quality = await reportFor({ ...inputs, section: 'quality' });
    // loadQuality throws the first item's failure, so the 503 shows as a message key here and as
    // the code "service" in the event.
    expect(quality).toMatchObject({ data: null, error: 'apiServiceUnavailable' });
    expect(lastEvent()).toEqual([
      'tallykite_report_failed',
      expect.objectContaining({ section: 'quality', error_code: 'service' }),
    ]);
  });

  test('changing the period mid-load aborts the requests on the wire', async () => {
    const [app] = (await applicationsOf(DEV_TOKEN)).apps;
    // Long enough never to answer within the test; the service notes when the client hangs up.
    await control('POST', 'faults', { path: '/data/bytime', delayMs: 60000, times: 1 });
    const inputs: DashboardReportInputs = {
      token: DEV_TOKEN,
      app,
      period: '7days',
      section: 'overview',
      detailed: false,
      comparison: 'period',
      referenceAppId: '',
    };
    // Takes the inputs as props so that rerender changes them within one mounted hook; reportFor
    // would mount a second hook and leave the first load running.
    const hook = renderHook((props: DashboardReportInputs) => useDashboardReport(props, options), {
      initialProps: inputs,
    });
    // Waits until the request has reached the service; switching earlier could cancel the load
    // before anything was on the wire.
    await waitFor(async () => {
      const { requests } = await control('GET', 'requests?path=/stat/v1/data/bytime');
      expect(requests).toHaveLength(1);
    });

    // The delay was set for one request, so the chart query for yesterday is answered normally and
    // loading can end.
    hook.rerender({ ...inputs, period: 'yesterday' });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.data).toMatchObject({ section: 'overview', partial: false });

    // The service notes the hang-up in its own time, so the log is polled. Entry 0 is the delayed
    // request, which was alone in the log before the switch.
    await waitFor(async () => {
      const { requests } = await control('GET', 'requests?path=/stat/v1/data/bytime');
      expect(requests[0].outcome).toBe('aborted');
    });
    const names = track.mock.calls.map(([name]) => name);
    // Two loads must give a cancelled event and exactly one completed event: the aborted load may
    // not count as completed.
    expect(names).toContain('tallykite_report_cancelled');
    expect(names.filter((name) => name === 'tallykite_report_completed')).toHaveLength(1);
    await act(async () => hook.unmount());
  });
});
