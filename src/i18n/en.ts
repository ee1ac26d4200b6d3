// English texts: the source of the key list. Every key here must also be added to ru.ts, at the same place.
export const en = {
  // Application root
  appName: 'TallyKite Viewer',
  loading: 'Loading application',
  noActiveAccount: 'No active account',

  // Screen header
  btnBack: 'Back',

  // Sign-in and adding an account
  accountNameOptional: 'Account name (optional)',
  addAccountHint:
    'Connect a Yandex account with TallyKite access or paste an OAuth token manually.',
  btnHide: 'Hide',
  btnLogin: 'Yandex OAuth',
  btnShow: 'Show',
  btnValidateAndSave: 'Validate and save',
  connectAccountTitle: 'Connect TallyKite',
  copiedTokenWarning:
    'The token is stored only on this device. Use only tokens you are allowed to access.',
  btnUseTestAccount: 'Use test account',
  demoAccount: 'Test account',
  demoModeHint:
    'Open a ready-to-use offline account with three applications and realistic sample statistics.',
  demoModeTitle: 'Test account with data',
  enterToken: 'OAuth token',
  errorTitle: 'Error',
  invalidToken: 'The token could not be validated. Check it and the TallyKite access permissions.',
  labelAccount: 'Account',
  manualMethodHint: 'Use a token only when browser authorization is not suitable.',
  manualMethodTitle: 'Enter a token manually',
  oauthMethodHint: 'The recommended method. Sign in in the browser and grant access securely.',
  oauthMethodTitle: 'Sign in with Yandex',
  oauthStateError: 'The authorization response could not be verified. Please start sign-in again.',
  titleAddAccount: 'Add account',
  tokenPlaceholder: 'Paste OAuth token',
  unableToOpenLogin: 'Could not open Yandex authorization.',
  yandexOauthMissing:
    'Yandex OAuth client id is not configured yet. Paste a token manually or fill YANDEX_OAUTH_CLIENT_ID in src/config.',

  // Saved accounts
  accountsHint: 'The active account is used for all TallyKite requests in this application.',
  accountsTitle: 'Saved accounts',
  btnAddAccount: 'Add account',
  btnCancel: 'Cancel',
  btnClearAccounts: 'Clear accounts',
  btnDelete: 'Delete',
  clearAccountsMessage:
    'All saved accounts and their local tokens will be removed from this device.',
  clearAccountsTitle: 'Remove all accounts?',
  currentAccount: 'Current',
  deleteAccountTitle: 'Remove this account?',
  noAccountsHint: 'Connect an account to begin working with analytics.',
  noAccountsTitle: 'No saved accounts',
  titleChangeAccount: 'Accounts',
  tokenStorageHint: 'Tokens are stored locally on this device. Remove accounts you no longer use.',

  // Service errors
  apiInvalidToken:
    'Paste only the OAuth token, without a URL, spaces or an authorization prefix. Your input is kept so you can correct it.',
  apiUnauthorized:
    'The authorization has expired or the token is invalid. Sign in with Yandex again or check your token.',
  apiForbidden:
    'This account does not have access to the requested TallyKite data. Check its application permissions or choose another account.',
  apiInvalidRequest:
    'TallyKite could not accept this request. Check the selected application and period, then try again.',
  apiRateLimit: 'TallyKite has temporarily limited requests. Wait a little, then try again.',
  apiServiceUnavailable:
    'TallyKite is temporarily unavailable. Try again later; your account and selections are kept.',
  apiTimeout:
    'The request took too long. Check your connection and try again with the same selections.',
  apiNetwork: 'Could not connect to TallyKite. Check your internet connection and try again.',
  tallykiteUnavailable: 'Could not load TallyKite data. Check account access and the selected app.',

  // Period labels
  period30Days: '30 days',
  period7Days: '7 days',
  periodToday: 'Today',
  periodYesterday: 'Yesterday',

  // Statistics screen
  overviewTab: 'Overview',
  audienceTab: 'Audience',
  qualityTab: 'Stability',
  comparisonTab: 'Compare',
  sessions: 'Sessions',
  previousPeriod: 'Previous period',
  anotherApplication: 'Another app',
  currentPeriod: 'Selected period',
  comparisonPartialDay:
    'The selected period includes today. Today is incomplete, so the comparison may be uneven.',
  dataQuality: 'Data freshness and sampling',
  samplingShare: 'Sample share',
  comparisonNeedsApps: 'Add access to another application to compare apps.',
  btnAboutApp: 'About',
  btnChangeAccount: 'Change account',
  btnOpenTallyKite: 'Open TallyKite',
  btnRefresh: 'Refresh',
  btnRetry: 'Try again',
  btnSettings: 'Settings',
  dataLag: 'Data lag',
  dataLoadError: 'Could not load data',
  emptyApplications: 'No TallyKite applications are available for this account.',
  emptyApplicationsTitle: 'No applications found',
  loadingApplications: 'Loading applications…',
  loadingReport: 'Loading report…',
  noDataForPeriod: 'No data for the selected period.',
  partialDataWarning:
    'Some report sections could not be loaded. The available data is shown below.',
  quickActions: 'Quick actions',
  secondsShort: 'sec',
  testDataBadge: 'Test data',
  testDataHint:
    'Generated offline statistics are shown here. They are not sent to TallyKite and do not represent real users.',
  totalUsers: 'Users',
  trend: 'Users over time',
  unableToOpenDashboard: 'Could not open the TallyKite website.',

  // Application selector
  allApplications: 'All applications',
  searchApplications: 'Find an application',
  noSearchResults: 'No matching applications',
  appId: 'App ID',
  applications: 'Applications',

  // Report cards
  newUsers: 'New users',
  averageSession: 'Average session',
  countries: 'Countries',
  appVersions: 'App versions',
  operatingSystems: 'Operating systems',
  crashes: 'Crashes',
  errors: 'Errors',
  anrEvents: 'App freezes (ANR)',
  crashFreeDevices: 'Devices without crashes',
  noBaseline: 'No comparison base',
  sameValue: 'No change',
  qualityHelp:
    'A zero count means no events were returned for the selected period. It does not confirm SDK coverage on every device.',
  newUsersHint: 'First launch during this period.',
  sessionsHint: 'Foreground app sessions.',
  averageSessionHint: 'Total session duration divided by the number of sessions.',
  usersHint: 'Unique users over the whole period, not a sum of daily users.',
  minuteShort: 'min',
  topDevices: 'Top device brands',

  // Home screen
  aboutActionHint: 'Version, developer, stores and privacy.',
  accountRequired: 'Account required',
  activeAccount: 'Active account',
  addAnotherAccountHint: 'Connect another TallyKite account.',
  tallykiteDashboard: 'TallyKite dashboard',
  homeEyebrow: 'Overview',
  homeSubtitle:
    'A focused view of the TallyKite data you need most, with quick access to account controls.',
  homeTitle: 'Analytics at a glance',
  manageAccountsHint: 'Switch, review or remove saved accounts.',
  quickActionsHint: 'Account, appearance and application information.',
  settingsActionHint: 'Choose system, light or dark appearance.',
  statusNotConnected: 'Not connected',

  // Settings and About
  simpleOverview: 'Simple dashboard',
  simpleOverviewHint:
    'Show the essentials: users, sessions and their trend. Turn off for audience and stability reports.',
  settingsDashboard: 'Dashboard appearance',
  aboutSubtitle: 'A clear mobile view of essential TallyKite metrics.',
  appearanceTitle: 'Application appearance',
  appVersion: 'Version',
  developer: 'Developer',
  packageName: 'Package',
  privacyPolicy: 'Privacy policy',
  privacyPolicyHint: 'How the application stores and processes data.',
  rateAppHint: 'If the app is useful, please rate it in your store.',
  rateAppTitle: 'Enjoying the application?',
  rateGooglePlay: 'Rate on Google Play',
  rateRuStore: 'Rate on RuStore',
  settingsSaveError: 'The theme preference could not be saved.',
  themeHint: 'Follow the system theme or keep a fixed app theme.',
  themedark: 'Dark',
  themelight: 'Light',
  themeMode: 'Theme mode',
  themesystem: 'System',
  titleSettings: 'Settings',
  unableToOpenLink: 'Could not open this link.',

  // Kept in both tables though no screen shows them yet
  metricDetails: 'About this metric',
  sessionsPerUser: 'Sessions per user',
  overviewHint: 'Your audience and activity at a glance.',
  audienceHint: 'Where people use your app and which versions they run.',
  qualityHint: 'Crashes, errors and freezes reported by the TallyKite SDK.',
  comparisonHint: 'Compare equal calendar periods or two applications.',
  unavailableMetric: 'Unavailable',
  metricUnavailableHint:
    'This report could not be loaded. It may require additional access or SDK data.',
  referencePeriod: 'Comparison period',
  change: 'Change',
  periodRange: 'Report dates',
  notMeasured: 'Not available',
  analyticsActionHint: 'View applications, audience metrics, trends and top devices.',
  analyticsReady: 'Analytics is ready',
  appListHint: 'Tap an app to switch the active dashboard.',
  btnApplicationsDashboard: 'Applications and statistics',
  btnChange: 'Change',
  btnManage: 'Manage',
  btnOpenDashboard: 'Open dashboard',
  btnSaveToken: 'Save token',
  no: 'No',
  sampledData: 'Sampled data',
  selectedApp: 'Selected app',
  statusConnected: 'Connected',
  tokenRequired: 'Enter an OAuth token.',
  unknownDevice: 'Unknown device',
  yes: 'Yes',
  savedReportNotice: 'Saved report from',
  savedReportIncomplete: 'The last day was not over yet',
  keepSavedReports: 'Keep recent reports on this device',
  keepSavedReportsHint:
    'Show the last loaded figures while new ones load or when there is no connection. Turning this off deletes them.',
  shareSummary: 'Share summary',
  copiedToClipboard: 'Copied',
  shareFailed: 'Could not share the summary.',
  keepSavedReportsSaveError: 'This setting could not be saved.',
  savedApplicationsNotice: 'The applications are from the list saved on this device',
  chartPreviousPeriod: 'Previous period',
  chartPreviousValue: 'previous {value}',
  chartPreviousUnavailable: 'The previous period could not be loaded',
  chartInProgress: 'so far',
  dataOnDeviceTitle: 'Data on this device',
} as const;

/**
 * The union of the key names in `en`, worked out by the type checker, so a new entry above widens
 * it with no edit here. `t` in index.ts takes this type, which turns a mistyped key into a compile
 * error, and ru.ts is declared as `Record<MessageKey, string>`, so a key added above without a
 * Russian text fails the type check too. Renaming or removing a key breaks each typed use of it in
 * the same way. The type says nothing about order, which tables.test.ts compares at run time, and
 * it is gone once compiled, which is why `t` still checks for unknown keys itself.
 */
export type MessageKey = keyof typeof en;
