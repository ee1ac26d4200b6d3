import type { MessageKey } from './en';

// Russian texts: the same keys as en.ts, in the same order.
export const ru: Record<MessageKey, string> = {
  // Application root
  appName: 'TallyKite Viewer',
  loading: 'Загрузка приложения',
  noActiveAccount: 'Нет активного аккаунта',

  // Screen header
  btnBack: 'Назад',

  // Sign-in and adding an account
  accountNameOptional: 'Имя аккаунта (необязательно)',
  addAccountHint:
    'Подключите аккаунт Яндекса с доступом к TallyKite или вставьте OAuth-токен вручную.',
  btnHide: 'Скрыть',
  btnLogin: 'Yandex OAuth',
  btnShow: 'Показать',
  btnValidateAndSave: 'Проверить и сохранить',
  connectAccountTitle: 'Подключение TallyKite',
  copiedTokenWarning:
    'Токен хранится только на этом устройстве. Используйте только те токены, к которым вам разрешён доступ.',
  btnUseTestAccount: 'Открыть тестовый аккаунт',
  demoAccount: 'Тестовый аккаунт',
  demoModeHint:
    'Откройте готовый офлайн-аккаунт с тремя приложениями и реалистичной демонстрационной статистикой.',
  demoModeTitle: 'Тестовый аккаунт с данными',
  enterToken: 'OAuth-токен',
  errorTitle: 'Ошибка',
  invalidToken: 'Не удалось проверить токен. Проверьте его и права доступа к TallyKite.',
  labelAccount: 'Аккаунт',
  manualMethodHint: 'Используйте токен, только если авторизация в браузере не подходит.',
  manualMethodTitle: 'Ввести токен вручную',
  oauthMethodHint: 'Рекомендуемый способ. Войдите в браузере и безопасно предоставьте доступ.',
  oauthMethodTitle: 'Войти через Яндекс',
  oauthStateError: 'Не удалось проверить ответ авторизации. Начните вход заново.',
  titleAddAccount: 'Добавить аккаунт',
  tokenPlaceholder: 'Вставьте OAuth-токен',
  unableToOpenLogin: 'Не удалось открыть авторизацию Яндекса.',
  yandexOauthMissing:
    'Yandex OAuth client id ещё не настроен. Вставьте токен вручную или заполните YANDEX_OAUTH_CLIENT_ID в src/config.',

  // Saved accounts
  accountsHint: 'Активный аккаунт используется для всех запросов к TallyKite в этом приложении.',
  accountsTitle: 'Сохранённые аккаунты',
  btnAddAccount: 'Добавить аккаунт',
  btnCancel: 'Отмена',
  btnClearAccounts: 'Удалить все аккаунты',
  btnDelete: 'Удалить',
  clearAccountsMessage:
    'Все сохранённые аккаунты и их локальные токены будут удалены с этого устройства.',
  clearAccountsTitle: 'Удалить все аккаунты?',
  currentAccount: 'Текущий',
  deleteAccountTitle: 'Удалить этот аккаунт?',
  noAccountsHint: 'Подключите аккаунт, чтобы начать работу с аналитикой.',
  noAccountsTitle: 'Нет сохранённых аккаунтов',
  titleChangeAccount: 'Аккаунты',
  tokenStorageHint:
    'Токены хранятся локально на этом устройстве. Удаляйте аккаунты, которыми больше не пользуетесь.',

  // Service errors
  apiInvalidToken:
    'Вставьте только OAuth-токен, без ссылки, пробелов и префикса авторизации. Введённое сохранено — его можно исправить.',
  apiUnauthorized:
    'Авторизация истекла или токен недействителен. Войдите в Яндекс заново или проверьте токен.',
  apiForbidden:
    'У аккаунта нет доступа к запрошенным данным TallyKite. Проверьте права на приложение или выберите другой аккаунт.',
  apiInvalidRequest:
    'TallyKite не приняла запрос. Проверьте выбранные приложение и период, затем повторите попытку.',
  apiRateLimit: 'TallyKite временно ограничила запросы. Немного подождите и повторите попытку.',
  apiServiceUnavailable:
    'TallyKite временно недоступна. Повторите позже; аккаунт и выбранные параметры сохранены.',
  apiTimeout:
    'Время ожидания истекло. Проверьте соединение и повторите запрос с теми же параметрами.',
  apiNetwork: 'Не удалось подключиться к TallyKite. Проверьте интернет и повторите попытку.',
  tallykiteUnavailable:
    'Не удалось загрузить данные TallyKite. Проверьте доступ аккаунта и выбранное приложение.',

  // Period labels
  period30Days: '30 дней',
  period7Days: '7 дней',
  periodToday: 'Сегодня',
  periodYesterday: 'Вчера',

  // Statistics screen
  overviewTab: 'Обзор',
  audienceTab: 'Аудитория',
  qualityTab: 'Стабильность',
  comparisonTab: 'Сравнение',
  sessions: 'Сессии',
  previousPeriod: 'Предыдущий период',
  anotherApplication: 'Другое приложение',
  currentPeriod: 'Выбранный период',
  comparisonPartialDay:
    'Выбранный период включает сегодняшний день. Он ещё не завершён, поэтому сравнение может быть неравным.',
  dataQuality: 'Актуальность и выборка данных',
  samplingShare: 'Доля выборки',
  comparisonNeedsApps: 'Чтобы сравнивать приложения, добавьте доступ к ещё одному приложению.',
  btnAboutApp: 'О приложении',
  btnChangeAccount: 'Сменить аккаунт',
  btnOpenTallyKite: 'Открыть TallyKite',
  btnRefresh: 'Обновить',
  btnRetry: 'Повторить',
  btnSettings: 'Настройки',
  dataLag: 'Задержка данных',
  dataLoadError: 'Не удалось загрузить данные',
  emptyApplications: 'Для этого аккаунта нет доступных приложений TallyKite.',
  emptyApplicationsTitle: 'Приложения не найдены',
  loadingApplications: 'Загрузка приложений…',
  loadingReport: 'Загрузка отчёта…',
  noDataForPeriod: 'Нет данных за выбранный период.',
  partialDataWarning: 'Некоторые разделы отчёта не загрузились. Доступные данные показаны ниже.',
  quickActions: 'Быстрые действия',
  secondsShort: 'с',
  testDataBadge: 'Тестовые данные',
  testDataHint:
    'Здесь показана сгенерированная офлайн-статистика. Она не отправляется в TallyKite и не относится к реальным пользователям.',
  totalUsers: 'Пользователи',
  trend: 'Динамика пользователей',
  unableToOpenDashboard: 'Не удалось открыть сайт TallyKite.',

  // Application selector
  allApplications: 'Все приложения',
  searchApplications: 'Найти приложение',
  noSearchResults: 'Подходящих приложений нет',
  appId: 'ID приложения',
  applications: 'Приложения',

  // Report cards
  newUsers: 'Новые пользователи',
  averageSession: 'Средняя сессия',
  countries: 'Страны',
  appVersions: 'Версии приложения',
  operatingSystems: 'Операционные системы',
  crashes: 'Сбои',
  errors: 'Ошибки',
  anrEvents: 'Зависания приложения (ANR)',
  crashFreeDevices: 'Устройства без сбоев',
  noBaseline: 'Нет базы для сравнения',
  sameValue: 'Без изменений',
  qualityHelp:
    'Нулевое значение означает, что за выбранный период не получено ни одного события. Оно не подтверждает, что SDK работает на каждом устройстве.',
  newUsersHint: 'Первый запуск в этом периоде.',
  sessionsHint: 'Сессии приложения на переднем плане.',
  averageSessionHint: 'Общая длительность сессий, делённая на их количество.',
  usersHint: 'Уникальные пользователи за весь период, а не сумма пользователей по дням.',
  minuteShort: 'мин',
  topDevices: 'Популярные бренды устройств',

  // Home screen
  aboutActionHint: 'Версия, разработчик, магазины приложений и конфиденциальность.',
  accountRequired: 'Нужен аккаунт',
  activeAccount: 'Активный аккаунт',
  addAnotherAccountHint: 'Подключите ещё один аккаунт TallyKite.',
  tallykiteDashboard: 'Панель TallyKite',
  homeEyebrow: 'Обзор',
  homeSubtitle:
    'Самые нужные данные TallyKite в одном месте и быстрый доступ к управлению аккаунтами.',
  homeTitle: 'Аналитика с первого взгляда',
  manageAccountsHint: 'Переключайте, просматривайте и удаляйте сохранённые аккаунты.',
  quickActionsHint: 'Аккаунт, оформление и сведения о приложении.',
  settingsActionHint: 'Выберите системное, светлое или тёмное оформление.',
  statusNotConnected: 'Не подключено',

  // Settings and About
  simpleOverview: 'Упрощённая панель',
  simpleOverviewHint:
    'Показывать главное: пользователей, сессии и их динамику. Отключите, чтобы видеть отчёты об аудитории и стабильности.',
  settingsDashboard: 'Вид панели',
  aboutSubtitle: 'Понятный мобильный просмотр ключевых метрик TallyKite.',
  appearanceTitle: 'Оформление приложения',
  appVersion: 'Версия',
  developer: 'Разработчик',
  packageName: 'Package ID',
  privacyPolicy: 'Политика конфиденциальности',
  privacyPolicyHint: 'Как приложение хранит и обрабатывает данные.',
  rateAppHint: 'Если приложение полезно, оцените его в своём магазине приложений.',
  rateAppTitle: 'Нравится приложение?',
  rateGooglePlay: 'Оценить в Google Play',
  rateRuStore: 'Оценить в RuStore',
  settingsSaveError: 'Не удалось сохранить выбранную тему.',
  themeHint: 'Следуйте теме системы или закрепите тему приложения.',
  themedark: 'Тёмная',
  themelight: 'Светлая',
  themeMode: 'Режим темы',
  themesystem: 'Системная',
  titleSettings: 'Настройки',
  unableToOpenLink: 'Не удалось открыть ссылку.',

  // Kept in both tables though no screen shows them yet
  metricDetails: 'Об этой метрике',
  sessionsPerUser: 'Сессий на пользователя',
  overviewHint: 'Ваша аудитория и активность с первого взгляда.',
  audienceHint: 'Где пользуются вашим приложением и какие версии у них установлены.',
  qualityHint: 'Сбои, ошибки и зависания, о которых сообщил SDK TallyKite.',
  comparisonHint: 'Сравнивайте равные календарные периоды или два приложения.',
  unavailableMetric: 'Недоступно',
  metricUnavailableHint:
    'Не удалось загрузить этот отчёт. Возможно, для него нужен дополнительный доступ или данные SDK.',
  referencePeriod: 'Период сравнения',
  change: 'Изменение',
  periodRange: 'Даты отчёта',
  notMeasured: 'Нет данных',
  analyticsActionHint:
    'Просматривайте приложения, метрики аудитории, динамику и популярные устройства.',
  analyticsReady: 'Аналитика готова',
  appListHint: 'Нажмите на приложение, чтобы переключить активную панель.',
  btnApplicationsDashboard: 'Приложения и статистика',
  btnChange: 'Изменить',
  btnManage: 'Управлять',
  btnOpenDashboard: 'Открыть панель',
  btnSaveToken: 'Сохранить токен',
  no: 'Нет',
  sampledData: 'Выборочные данные',
  selectedApp: 'Выбранное приложение',
  statusConnected: 'Подключено',
  tokenRequired: 'Введите OAuth-токен.',
  unknownDevice: 'Неизвестное устройство',
  yes: 'Да',
  savedReportNotice: 'Сохранённый отчёт от',
  savedReportIncomplete: 'Последний день тогда ещё не закончился',
  keepSavedReports: 'Хранить последние отчёты на этом устройстве',
  keepSavedReportsHint:
    'Показывать последние загруженные цифры, пока загружаются новые или когда нет связи. Если выключить, сохранённые отчёты будут удалены.',
  shareSummary: 'Поделиться сводкой',
  copiedToClipboard: 'Скопировано',
  shareFailed: 'Не удалось поделиться сводкой.',
  keepSavedReportsSaveError: 'Не удалось сохранить эту настройку.',
  savedApplicationsNotice: 'Приложения взяты из списка, сохранённого на этом устройстве',
  chartPreviousPeriod: 'Прошлый период',
  chartPreviousValue: 'было {value}',
  chartPreviousUnavailable: 'Не удалось загрузить прошлый период',
  chartInProgress: 'пока',
  dataOnDeviceTitle: 'Данные на устройстве',
  allApplicationsAtAGlance: 'Все приложения сразу',
  sortByName: 'Название',
  sortByUsers: 'Пользователи',
  sortByChange: 'Изменение',
  overviewSortLabel: 'Сортировка',
  overviewLoadingAll: 'Загружаем данные всех приложений',
  overviewLoadingProgress: '{done} из {total}',
  overviewFiguresLoading: 'Данные загружаются',
  overviewFiguresFailed: 'Не удалось загрузить данные',
  overviewShareMore: '…и ещё {count}',
  btnShare: 'Поделиться',
};
