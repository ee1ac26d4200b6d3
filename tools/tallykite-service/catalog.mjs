// The service's fixed world: the applications it knows, the profile that shapes each one's figures, and
// the development tokens. Every token here is a fake value made up for local work and safe to commit.

/** Application records exactly as the management interface lists them. */
export const APPLICATIONS = [
  {
    id: 710341,
    name: 'Kite Market',
    bundle_id: 'net.korvane.sample.market',
    permission: 'own',
    time_zone_name: 'Europe/Moscow',
    label: 'Retail',
    create_date: '2021-03-14',
  },
  {
    // Listed with only "package_name", as Android-only applications are.
    id: 710342,
    name: 'Wayfarer Trips',
    package_name: 'net.korvane.sample.wayfarer',
    permission: 'edit',
    time_zone_name: 'Asia/Yekaterinburg',
    label: '',
    create_date: '2022-06-01',
  },
  {
    id: 710343,
    name: 'Tile Quest',
    bundle_id: 'net.korvane.sample.tilequest',
    permission: 'view',
    time_zone_name: 'America/New_York',
    label: 'Games',
    create_date: '2020-11-20',
  },
  {
    id: 710344,
    name: 'Morning Ledger',
    bundle_id: 'net.korvane.sample.ledger',
    permission: 'view',
    time_zone_name: 'UTC',
    label: '',
    create_date: '2019-09-02',
  },
];

export const DEFAULT_TOKENS = [
  { token: 'tk_dev_token_1234567890', label: 'dev', applications: null },
  { token: 'tk_dev_token_limited_0987654321', label: 'limited', applications: [710341, 710344] },
  { token: 'tk_dev_token_empty_5555555555', label: 'empty', applications: [] },
  // Longer accounts: the four and then made-up applications, whatever `applicationCount` says.
  {
    token: 'tk_dev_token_twenty_2020202020',
    label: 'twenty',
    applications: null,
    applicationCount: 20,
  },
  {
    token: 'tk_many_token_2000000000',
    label: 'many',
    applications: null,
    applicationCount: 2000,
  },
];

/** A client id of the right form for builds that sign in against this service; not a registered one. */
export const DEV_CLIENT_ID = '7a11c17e0000d0e0000000000000cafe';

// Breakdown tables: [name, id, share of the range's users]. A null name is the service's "not
// determined" bucket; shares need not add up to exactly 1.
const BREAKDOWNS = {
  710341: {
    'ym:ge:regionCountry': [
      ['Russia', 'ru', 0.71],
      ['Kazakhstan', 'kz', 0.09],
      ['Belarus', 'by', 0.06],
      ['Uzbekistan', 'uz', 0.04],
      ['Armenia', 'am', 0.025],
      ['Georgia', 'ge', 0.02],
      [null, null, 0.02],
      ['Germany', 'de', 0.015],
    ],
    'ym:ge:appVersion': [
      ['5.14.0', '5.14.0', 0.52],
      ['5.13.2', '5.13.2', 0.24],
      ['5.13.1', '5.13.1', 0.09],
      ['5.12.0', '5.12.0', 0.07],
      ['5.11.3', '5.11.3', 0.04],
      ['5.10.0', '5.10.0', 0.02],
      ['4.9.8', '4.9.8', 0.015],
    ],
    'ym:ge:operatingSystemInfo': [
      ['Android 14', 'android-14', 0.31],
      ['Android 13', 'android-13', 0.21],
      ['iOS 17', 'ios-17', 0.18],
      ['iOS 18', 'ios-18', 0.14],
      ['Android 12', 'android-12', 0.09],
      ['Android 11', 'android-11', 0.04],
      ['iOS 16', 'ios-16', 0.02],
    ],
    'ym:ge:mobileDeviceBranding': [
      ['Apple', 'apple', 0.34],
      ['Samsung', 'samsung', 0.24],
      ['Xiaomi', 'xiaomi', 0.19],
      ['Huawei', 'huawei', 0.08],
      ['Realme', 'realme', 0.05],
      ['Honor', 'honor', 0.045],
      ['Google', 'google', 0.02],
    ],
  },
  710342: {
    'ym:ge:regionCountry': [
      ['Russia', 'ru', 0.58],
      ['Kazakhstan', 'kz', 0.14],
      ['Turkey', 'tr', 0.07],
      ['United Arab Emirates', 'ae', 0.05],
      ['Uzbekistan', 'uz', 0.04],
      ['Georgia', 'ge', 0.035],
      ['Thailand', 'th', 0.03],
      [null, null, 0.015],
    ],
    'ym:ge:appVersion': [
      ['3.8.1', '3.8.1', 0.44],
      ['3.8.0', '3.8.0', 0.21],
      ['3.7.4', '3.7.4', 0.15],
      ['3.7.0', '3.7.0', 0.09],
      ['3.6.2', '3.6.2', 0.06],
      ['3.5.0', '3.5.0', 0.03],
    ],
    'ym:ge:operatingSystemInfo': [
      ['iOS 18', 'ios-18', 0.29],
      ['Android 14', 'android-14', 0.25],
      ['iOS 17', 'ios-17', 0.19],
      ['Android 13', 'android-13', 0.14],
      ['Android 12', 'android-12', 0.08],
      ['Android 11', 'android-11', 0.03],
    ],
    'ym:ge:mobileDeviceBranding': [
      ['Apple', 'apple', 0.48],
      ['Samsung', 'samsung', 0.2],
      ['Xiaomi', 'xiaomi', 0.16],
      ['Huawei', 'huawei', 0.06],
      ['Honor', 'honor', 0.05],
      ['Tecno', 'tecno', 0.03],
    ],
  },
  710343: {
    'ym:ge:regionCountry': [
      ['United States', 'us', 0.46],
      ['Canada', 'ca', 0.11],
      ['United Kingdom', 'gb', 0.09],
      ['Germany', 'de', 0.07],
      ['Brazil', 'br', 0.06],
      ['Australia', 'au', 0.05],
      ['Mexico', 'mx', 0.04],
      ['France', 'fr', 0.035],
      [null, null, 0.02],
    ],
    'ym:ge:appVersion': [
      ['2.21.0', '2.21.0', 0.61],
      ['2.20.3', '2.20.3', 0.18],
      ['2.20.1', '2.20.1', 0.08],
      ['2.19.0', '2.19.0', 0.06],
      ['2.18.5', '2.18.5', 0.035],
      ['2.17.0', '2.17.0', 0.02],
    ],
    'ym:ge:operatingSystemInfo': [
      ['iOS 18', 'ios-18', 0.34],
      ['iOS 17', 'ios-17', 0.22],
      ['Android 14', 'android-14', 0.2],
      ['Android 13', 'android-13', 0.13],
      ['Android 12', 'android-12', 0.07],
      ['iOS 16', 'ios-16', 0.025],
    ],
    'ym:ge:mobileDeviceBranding': [
      ['Apple', 'apple', 0.585],
      ['Samsung', 'samsung', 0.22],
      ['Google', 'google', 0.07],
      ['Motorola', 'motorola', 0.05],
      ['Xiaomi', 'xiaomi', 0.04],
      ['OnePlus', 'oneplus', 0.025],
    ],
  },
  710344: {
    'ym:ge:regionCountry': [
      ['United Kingdom', 'gb', 0.31],
      ['United States', 'us', 0.22],
      ['India', 'in', 0.12],
      ['Ireland', 'ie', 0.07],
      ['Canada', 'ca', 0.06],
      ['Australia', 'au', 0.05],
      ['Nigeria', 'ng', 0.04],
      ['South Africa', 'za', 0.03],
      [null, null, 0.025],
    ],
    'ym:ge:appVersion': [
      ['7.3.0', '7.3.0', 0.38],
      ['7.2.1', '7.2.1', 0.27],
      ['7.2.0', '7.2.0', 0.12],
      ['7.1.4', '7.1.4', 0.09],
      ['7.0.0', '7.0.0', 0.07],
      ['6.9.2', '6.9.2', 0.04],
    ],
    'ym:ge:operatingSystemInfo': [
      ['Android 14', 'android-14', 0.27],
      ['iOS 18', 'ios-18', 0.25],
      ['Android 13', 'android-13', 0.18],
      ['iOS 17', 'ios-17', 0.15],
      ['Android 12', 'android-12', 0.09],
      ['Android 10', 'android-10', 0.04],
    ],
    'ym:ge:mobileDeviceBranding': [
      ['Apple', 'apple', 0.4],
      ['Samsung', 'samsung', 0.29],
      ['Google', 'google', 0.1],
      ['Xiaomi', 'xiaomi', 0.08],
      ['Motorola', 'motorola', 0.05],
      ['Oppo', 'oppo', 0.04],
    ],
  },
};

/**
 * What shapes each application's figures. Weekday factors run Monday to Sunday; hour peaks are
 * [local hour, spread in hours, weight]; `stickiness` is how much daily audiences overlap, so a longer
 * range gains fewer new unique users per day for sticky applications.
 */
const PROFILES = {
  710341: {
    dailyUsers: 4200,
    weekday: [0.95, 0.97, 0.98, 1.0, 1.06, 1.14, 1.1],
    seasonPeakDay: 350,
    seasonAmplitude: 0.08,
    growthPerYear: 0.18,
    stickiness: 0.07,
    sessionsPerUser: 2.3,
    sessionSeconds: 212,
    newUserShare: 0.09,
    crashesPerSession: 0.0011,
    errorsPerSession: 0.006,
    anrPerSession: 0.0004,
    hourPeaks: [
      [13, 2.5, 0.5],
      [21, 2.5, 1],
    ],
    dataLag: 48,
  },
  710342: {
    dailyUsers: 2600,
    weekday: [0.92, 0.9, 0.93, 0.98, 1.12, 1.08, 1.16],
    seasonPeakDay: 195,
    seasonAmplitude: 0.22,
    growthPerYear: 0.25,
    stickiness: 0.04,
    sessionsPerUser: 1.7,
    sessionSeconds: 318,
    newUserShare: 0.14,
    crashesPerSession: 0.0016,
    errorsPerSession: 0.009,
    anrPerSession: 0.0007,
    hourPeaks: [
      [9, 2, 0.6],
      [20, 3, 1],
    ],
    dataLag: 95,
  },
  710343: {
    dailyUsers: 9800,
    weekday: [0.93, 0.92, 0.94, 0.96, 1.04, 1.17, 1.15],
    seasonPeakDay: 5,
    seasonAmplitude: 0.12,
    growthPerYear: 0.1,
    stickiness: 0.12,
    sessionsPerUser: 3.4,
    sessionSeconds: 604,
    newUserShare: 0.11,
    crashesPerSession: 0.0021,
    errorsPerSession: 0.012,
    anrPerSession: 0.0011,
    hourPeaks: [
      [12, 2, 0.4],
      [21, 2.5, 1],
    ],
    dataLag: 31,
  },
  710344: {
    dailyUsers: 6100,
    weekday: [1.08, 1.06, 1.05, 1.04, 1.02, 0.86, 0.89],
    seasonPeakDay: 30,
    seasonAmplitude: 0.05,
    growthPerYear: 0.04,
    stickiness: 0.14,
    sessionsPerUser: 2.9,
    sessionSeconds: 146,
    newUserShare: 0.05,
    crashesPerSession: 0.0006,
    errorsPerSession: 0.004,
    anrPerSession: 0.0002,
    hourPeaks: [
      [8, 1.5, 1],
      [13, 1.5, 0.45],
      [19, 2, 0.7],
    ],
    dataLag: 140,
  },
};

// Beyond the four above, a long account (the `applicationCount` option) lists made-up applications
// 720001, 720002, …: each borrows the figures of one of the four, so its reports work like theirs,
// and has a name of its own, so that searching a long list finds a few.
export const GENERATED_BASE_ID = 720000;
export const MAX_APPLICATION_COUNT = 100000;
const NAME_FIRST = [
  'Amber',
  'Brisk',
  'Cedar',
  'Dune',
  'Ember',
  'Fable',
  'Gale',
  'Harbor',
  'Iris',
  'Juniper',
];
const NAME_SECOND = [
  'Notes',
  'Maps',
  'Radio',
  'Shop',
  'Fitness',
  'Chess',
  'Weather',
  'Recipes',
  'Budget',
  'Camera',
  'Diary',
];

function generatedIndex(id) {
  const index = id - GENERATED_BASE_ID;
  return Number.isInteger(index) &&
    index >= 1 &&
    index <= MAX_APPLICATION_COUNT - APPLICATIONS.length
    ? index
    : null;
}

function baseIdOf(id) {
  const index = generatedIndex(id);
  return index === null ? id : APPLICATIONS[(index - 1) % APPLICATIONS.length].id;
}

/** The made-up application number `index` (from 1). */
export function generatedApplication(index) {
  const base = APPLICATIONS[(index - 1) % APPLICATIONS.length];
  const first = NAME_FIRST[(index - 1) % NAME_FIRST.length];
  const second = NAME_SECOND[Math.floor((index - 1) / NAME_FIRST.length) % NAME_SECOND.length];
  return {
    id: GENERATED_BASE_ID + index,
    name: `${first} ${second} ${index}`,
    bundle_id: `net.korvane.sample.app${index}`,
    permission: 'view',
    time_zone_name: base.time_zone_name,
    label: '',
    create_date: base.create_date,
  };
}

/** The first `count` applications of the service's world, in list order. */
export function applicationsUpTo(count = APPLICATIONS.length) {
  if (count <= APPLICATIONS.length) return APPLICATIONS.slice(0, count);
  const extra = Array.from({ length: count - APPLICATIONS.length }, (_, i) =>
    generatedApplication(i + 1),
  );
  return [...APPLICATIONS, ...extra];
}

export function findApplication(id) {
  const index = generatedIndex(id);
  if (index !== null) return generatedApplication(index);
  return APPLICATIONS.find((app) => app.id === id) ?? null;
}

export function profileOf(id) {
  return PROFILES[baseIdOf(id)];
}

export function breakdownOf(id, dimension) {
  return BREAKDOWNS[baseIdOf(id)]?.[dimension] ?? [];
}
