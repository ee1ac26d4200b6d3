/*
 * Guards the English and Russian message tables against drifting apart. The lists at the top state
 * the expected exceptions and additions, and the tests compare the real tables with them: keys and
 * their order, named places, untranslated texts and some exact wordings. Adding a key therefore
 * means extending both tables and `ADDED_KEYS` at the same position, and `TEMPLATES` too if its
 * text has places. The tables are read directly, without `t` or `fill`, so places appear here
 * unfilled.
 */
import { en, type MessageKey } from './en';
import { ru } from './ru';

// The only keys whose Russian text is deliberately not a translation.
const SAME_IN_BOTH: MessageKey[] = ['appName', 'btnLogin'];
/**
 * Keys whose Russian text has no Cyrillic letter at all. `packageName` is here but not in
 * `SAME_IN_BOTH`, because "Package ID" differs from the English "Package" yet is still Latin. The
 * order must follow the table, since the lists are compared element by element.
 */
const LATIN_IN_RUSSIAN: MessageKey[] = [...SAME_IN_BOTH, 'packageName'];

// The keys added after the 173 of the design: saved reports, sharing a summary, the chart against
// the previous period, the settings group for data kept on the device, the all-applications
// list, the custom date range, and the screen that stands in for the app after a failure.
const ADDED_KEYS: MessageKey[] = [
  'savedReportNotice',
  'savedReportIncomplete',
  'keepSavedReports',
  'keepSavedReportsHint',
  'shareSummary',
  'copiedToClipboard',
  'shareFailed',
  'keepSavedReportsSaveError',
  'savedApplicationsNotice',
  'chartPreviousPeriod',
  'chartPreviousValue',
  'chartPreviousUnavailable',
  'chartInProgress',
  'dataOnDeviceTitle',
  'allApplicationsAtAGlance',
  'sortByName',
  'sortByUsers',
  'sortByChange',
  'overviewSortLabel',
  'overviewLoadingAll',
  'overviewLoadingProgress',
  'overviewFiguresLoading',
  'overviewFiguresFailed',
  'overviewShareMore',
  'btnShare',
  'periodCustom',
  'rangePickerTitle',
  'rangePickerHint',
  'rangePresetThisMonth',
  'rangePresetLastMonth',
  'rangePresetLast90Days',
  'rangePreviousMonth',
  'rangeNextMonth',
  'rangeLimitFuture',
  'rangeLimitTooOld',
  'rangeLimitTooLong',
  'rangeChosen',
  'btnApply',
  'rangePickerUnavailable',
  'screenLoadError',
  'accountRemovedInAnotherTab',
  'accountRenamedNotice',
  'figuresUpdated',
  'rangeDayAfterToday',
  'rangeDayTooOld',
  'rangeDayTooLong',
  'overviewColumnApplication',
  'overviewChangeVsToday',
  'overviewChangeVsYesterday',
  'overviewChangeVs7Days',
  'overviewChangeVs30Days',
  'overviewChangeVsRange',
  'overviewMovedToday',
  'overviewMovedYesterday',
  'overviewMoved7Days',
  'overviewMoved30Days',
  'overviewMovedRange',
  'overviewNothingMoved',
  'overviewMovedLabel',
  'overviewTodayRunning',
  'overviewSortReversed',
  'overviewPin',
  'overviewUnpin',
  'overviewPinned',
  'overviewLoadingShare',
  'overviewShareLeftOut',
  'chartPreviousLegend',
  'savedReportNone',
  'savedReportBackTo',
  'accountRefused',
  'reconnectAccount',
  'refusedAccountRemove',
  'btnRemove',
  'btnKeep',
  'appErrorTitle',
  'appErrorMessage',
  'dontKeepOnDevice',
  'dontKeepOnDeviceHint',
  'accountNotKept',
  'tokenStorageHintTabOnly',
  'tokenStorageHintMixed',
  'overviewFoundCount',
];

// Texts with named places that the screen fills in; both languages must keep the same places.
const TEMPLATES: Partial<Record<MessageKey, string[]>> = {
  overviewLoadingProgress: ['{done}', '{total}'],
  overviewShareMore: ['{count}'],
  // The chart's previous figure: the caller puts it in place of "{value}".
  chartPreviousValue: ['{value}'],
  // The account's name before and after it was saved again.
  accountRenamedNotice: ['{before}', '{after}'],
  overviewChangeVsRange: ['{range}'],
  overviewMovedToday: ['{apps}'],
  overviewMovedYesterday: ['{apps}'],
  overviewMoved7Days: ['{apps}'],
  overviewMoved30Days: ['{apps}'],
  overviewMovedRange: ['{apps}', '{range}'],
  overviewNothingMoved: ['{percent}'],
  overviewFoundCount: ['{found}', '{count}'],
  overviewShareLeftOut: ['{count}'],
  chartPreviousLegend: ['{range}'],
  savedReportBackTo: ['{period}'],
  accountRefused: ['{name}'],
  reconnectAccount: ['{name}'],
  refusedAccountRemove: ['{name}'],
};

describe('message tables', () => {
  test('hold the same keys in the same order: the 173 of the design, then the additions', () => {
    // `Object.keys` returns such names in the order they are written in the source, which is what
    // makes the order testable.
    const keys = Object.keys(en);
    // Fails when a key is added to or removed from the English table without a matching change to
    // `ADDED_KEYS`.
    expect(keys).toHaveLength(173 + ADDED_KEYS.length);
    // Index 173 is the 174th key, so additions must stand after the original block and in the
    // order of the list; a key slipped in among the first 173 would push an original one into this
    // slice.
    expect(keys.slice(173)).toEqual(ADDED_KEYS);
    // The type of `ru` demands the same keys but says nothing about their order, so the order is
    // compared here.
    expect(Object.keys(ru)).toEqual(keys);
  });

  // `as const` keeps each row a fixed pair, so `table` is typed as a table and not as a union with
  // the language name.
  test.each([
    ['en', en],
    ['ru', ru],
  ] as const)('%s has no empty text and no placeholder', (_language, table) => {
    for (const [key, text] of Object.entries(table)) {
      // The key is put into both compared objects only so that a failure names the text at fault;
      // the checks below do the same.
      expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      // A key not listed in `TEMPLATES` has no allowed places, so any brace in its text fails.
      const places = TEMPLATES[key as MessageKey] ?? [];
      // Takes each allowed place out once: "{done} of {total}" becomes " of {total}" and then " of
      // ". With a string pattern `replace` removes only the first match, so a place written twice
      // leaves its second copy behind and fails the next check.
      const rest = places.reduce((left, place) => left.replace(place, ''), text);
      // Whatever is left may hold no brace and no printf-style mark, which catches a misspelt
      // place as well as an unlisted one.
      expect({ key, placeholder: /[{}]|%[sd]/.test(rest) }).toEqual({ key, placeholder: false });
      // Removing a place that is not there changes nothing and would go unnoticed above, so the
      // presence of each one is checked separately.
      for (const place of places)
        expect({ key, place, kept: text.includes(place) }).toEqual({ key, place, kept: true });
    }
  });

  test('every Russian text is a translation, apart from the fixed names', () => {
    // Filtering keeps the key order of the table, so `SAME_IN_BOTH` has to be in that order too.
    const sameAsEnglish = (Object.keys(en) as MessageKey[]).filter((key) => ru[key] === en[key]);
    expect(sameAsEnglish).toEqual(SAME_IN_BOTH);

    // One character from the Cyrillic block is enough to count as translated, so a mixed text such
    // as "OAuth-токен" is not reported.
    const withoutCyrillic = (Object.keys(ru) as MessageKey[]).filter(
      (key) => !/[\u0400-\u04FF]/.test(ru[key]),
    );
    expect(withoutCyrillic).toEqual(LATIN_IN_RUSSIAN);
  });

  // Each row is a key, its English text and its Russian text. Changing one of these wordings in a
  // table means changing it here as well; texts outside this list are covered only by the general
  // checks above.
  test.each<[MessageKey, string, string]>([
    ['appName', 'TallyKite Viewer', 'TallyKite Viewer'],
    ['btnLogin', 'Yandex OAuth', 'Yandex OAuth'],
    ['packageName', 'Package', 'Package ID'],
    ['errorTitle', 'Error', 'Ошибка'],
    ['loading', 'Loading application', 'Загрузка приложения'],
    ['themesystem', 'System', 'Системная'],
    ['themelight', 'Light', 'Светлая'],
    ['themedark', 'Dark', 'Тёмная'],
    ['period7Days', '7 days', '7 дней'],
    ['minuteShort', 'min', 'мин'],
    ['secondsShort', 'sec', 'с'],
    [
      'apiTimeout',
      'The request took too long. Check your connection and try again with the same selections.',
      'Время ожидания истекло. Проверьте соединение и повторите запрос с теми же параметрами.',
    ],
    [
      'apiInvalidToken',
      'Paste only the OAuth token, without a URL, spaces or an authorization prefix. Your input is kept so you can correct it.',
      'Вставьте только OAuth-токен, без ссылки, пробелов и префикса авторизации. Введённое сохранено — его можно исправить.',
    ],
    ['savedReportNotice', 'Saved report from', 'Сохранённый отчёт от'],
    ['chartPreviousPeriod', 'Compare with previous period', 'Сравнить с предыдущим периодом'],
    ['chartInProgress', 'so far', 'пока что'],
    ['chartPreviousValue', 'previous {value}', 'в предыдущем периоде {value}'],
    ['chartPreviousLegend', 'Previous period: {range}', 'Предыдущий период: {range}'],
    [
      'chartPreviousUnavailable',
      'The previous period could not be loaded',
      'Не удалось загрузить предыдущий период',
    ],
    [
      'savedReportNone',
      'No saved report for this period',
      'Для этого периода нет сохранённого отчёта',
    ],
    ['reconnectAccount', 'Reconnect "{name}"', 'Подключить «{name}» заново'],
    [
      'refusedAccountRemove',
      'The old "{name}" was refused by the service. Remove it?',
      'Сервис отклонил прежний аккаунт «{name}». Удалить его?',
    ],
    [
      'savedReportIncomplete',
      'The last day was not over yet',
      'Последний день тогда ещё не закончился',
    ],
    [
      'keepSavedReports',
      'Keep recent reports on this device',
      'Хранить последние отчёты на этом устройстве',
    ],
    [
      'savedApplicationsNotice',
      'The applications are from the list saved on this device',
      'Приложения взяты из списка, сохранённого на этом устройстве',
    ],
    ['shareSummary', 'Share summary', 'Поделиться сводкой'],
    ['copiedToClipboard', 'Copied', 'Скопировано'],
    ['allApplicationsAtAGlance', 'All applications at a glance', 'Все приложения сразу'],
    ['overviewLoadingProgress', '{done} of {total}', '{done} из {total}'],
    ['btnChangeAccount', 'Change account', 'Сменить аккаунт'],
    [
      'yandexOauthMissing',
      'Yandex OAuth client id is not configured yet. Paste a token manually or fill YANDEX_OAUTH_CLIENT_ID in src/config.',
      'Yandex OAuth client id ещё не настроен. Вставьте токен вручную или заполните YANDEX_OAUTH_CLIENT_ID в src/config.',
    ],
  ])('%s reads exactly as agreed', (key, english, russian) => {
    // Compared character by character, so quotation marks, dashes, the ellipsis and places such as
    // "{name}" all count.
    expect(en[key]).toBe(english);
    expect(ru[key]).toBe(russian);
  });

  // Only the English wording is fixed here; for Russian just the ending is checked, so its text
  // may be reworded freely as long as it keeps the ellipsis.
  test.each<[MessageKey, string]>([
    ['loadingApplications', 'Loading applications…'],
    ['loadingReport', 'Loading report…'],
  ])('%s ends with the single ellipsis character in both languages', (key, english) => {
    expect(en[key]).toBe(english);
    for (const text of [en[key], ru[key]]) {
      // U+2026 is one character. Three typed dots look much the same on screen but fail here, and
      // the next check also rejects them in the middle of a text.
      expect(text.endsWith('\u2026')).toBe(true);
      expect(text).not.toContain('...');
    }
  });
});
