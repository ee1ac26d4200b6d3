// Native settings that Expo's own config fields cannot express, applied by `expo prebuild`.
// Plain CommonJS: Expo's config loader requires plugins without transpiling them.
const {
  AndroidConfig,
  withAndroidColorsNight,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const REDIRECT_SCHEME = 'oauth2yandex';
const REDIRECT_HOST = 'do';
const DARK_BACKGROUND = '#0e0c18';

const BACKUP_RULES = 'tallykite_backup_rules';
const EXTRACTION_RULES = 'tallykite_data_extraction_rules';

// Every file in which the app keeps data on Android, by backup domain. AsyncStorage keeps the plain
// keys, the saved reports and the analytics client's values in one SQLite database (RKStorage; its
// newer engine, when a build turns it on, uses AsyncStorage), and SQLite may keep a journal or a
// write-ahead log beside it. expo-secure-store keeps its items in the shared preferences file
// SecureStore.xml: its own rules name "SecureStore", which matches no file, so they are not used.
const PRIVATE_FILES = [
  ...['RKStorage', 'AsyncStorage'].flatMap((name) =>
    ['', '-journal', '-wal', '-shm'].map((suffix) => ({ domain: 'database', path: name + suffix })),
  ),
  { domain: 'sharedpref', path: 'SecureStore.xml' },
];

const excludes = (indent) =>
  PRIVATE_FILES.map(
    ({ domain, path: file }) => `${indent}<exclude domain="${domain}" path="${file}"/>`,
  ).join('\n');

// Android 11 and lower (read only while backup is allowed at all, which the manifest turns off).
const backupRulesXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excludes('  '),
    '</full-backup-content>',
    '',
  ].join('\n');

// Android 12 and higher: turning allowBackup off stops cloud backup, but a device-to-device transfer
// still copies the app's files unless these rules leave them out.
const extractionRulesXml = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');

function withBackupRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRulesXml());
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRulesXml());
      return config;
    },
  ]);
}

function withManifestSettings(config) {
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;

    // The sign-in redirect is oauth2yandex://do: a filter on the scheme alone would hand the app any
    // address of that scheme.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    for (const filter of activity['intent-filter'] ?? []) {
      for (const data of filter.data ?? []) {
        if (data.$?.['android:scheme'] === REDIRECT_SCHEME) data.$['android:host'] = REDIRECT_HOST;
      }
    }
    return config;
  });
}

// The window behind the app in dark mode, until the root sets the chosen theme's background: the
// light colour of the config's backgroundColor would flash between the splash and the first frame.
function withNightWindowBackground(config) {
  return withAndroidColorsNight(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'activityBackground',
      value: DARK_BACKGROUND,
    });
    return config;
  });
}

module.exports = function withNativeSettings(config) {
  return withNightWindowBackground(withManifestSettings(withBackupRuleFiles(config)));
};
