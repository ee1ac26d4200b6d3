// Replies of a small, well-behaved TallyKite service for loader tests, with a way to make chosen
// queries fail. Each query is named by what it asks for, so a test says "countries" or "bytime".
import { ok, status, type FakeHandler, type FakeReply, type RecordedRequest } from '@/test/fetch';

export type QueryName =
  | 'applications'
  | 'summary'
  | 'newUsers'
  | 'duration'
  | 'bytime'
  | 'countries'
  | 'versions'
  | 'systems'
  | 'devices'
  | 'crashes'
  | 'errors'
  | 'anrEvents';

const DIMENSION_QUERIES: Record<string, QueryName> = {
  'ym:ge:regionCountry': 'countries',
  'ym:ge:appVersion': 'versions',
  'ym:ge:operatingSystemInfo': 'systems',
  'ym:ge:mobileDeviceBranding': 'devices',
};

const METRIC_QUERIES: Record<string, QueryName> = {
  'ym:ge:users,ym:ge:sessions': 'summary',
  'ym:u:newUsers': 'newUsers',
  'ym:s:sessions,ym:s:totalSessionDuration': 'duration',
  'ym:cr2:crashes,ym:cr2:crashesFreeDevicesPercentage': 'crashes',
  'ym:er2:errors': 'errors',
  'ym:anr2:anrEvents': 'anrEvents',
};

export function queryName(request: RecordedRequest): QueryName {
  if (request.path.endsWith('/applications')) return 'applications';
  if (request.path.endsWith('/data/bytime')) return 'bytime';
  const { dimensions, metrics } = request.params;
  return (dimensions && DIMENSION_QUERIES[dimensions]) || METRIC_QUERIES[metrics];
}

export const SERVICE_APPS = [
  { id: 710341, name: 'Kite Market', time_zone_name: 'Europe/Moscow' },
  { id: 710342, name: 'Wayfarer Trips', time_zone_name: 'Asia/Yekaterinburg' },
];

/** Users are 1000 for the first application and 500 for any other, so two overviews differ. */
function answer(name: QueryName, request: RecordedRequest): FakeReply {
  const users = request.params.id === '710341' ? 1000 : 500;
  switch (name) {
    case 'applications':
      return ok({ applications: SERVICE_APPS });
    case 'summary':
      return ok({ totals: [users, users * 3], sampled: false, sample_share: 1, data_lag: 7 });
    case 'newUsers':
      return ok({ totals: [users / 4] });
    case 'duration':
      return ok({ totals: [users * 3, users * 3 * 120] });
    case 'bytime':
      return ok({
        time_intervals: [['2024-03-10'], ['2024-03-11']],
        data: [
          {
            metrics: [
              [users / 2, users / 2],
              [users, users * 2],
            ],
          },
        ],
      });
    case 'crashes':
      return ok({ totals: [3, 99.5] });
    case 'errors':
    case 'anrEvents':
      return ok({ totals: [12] });
    default:
      return ok({ data: [{ dimensions: [{ name: `${name} top` }], metrics: [users / 2] }] });
  }
}

/**
 * A handler that answers every query, except those given in `failing`, which answer with their
 * status (403 ends a request at once, so each failing query costs one request).
 */
export function serviceHandler(failing: Partial<Record<QueryName, number>> = {}): FakeHandler {
  return (request) => {
    const name = queryName(request);
    const failure = failing[name];
    return failure === undefined ? answer(name, request) : status(failure);
  };
}
