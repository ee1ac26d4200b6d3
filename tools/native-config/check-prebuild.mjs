// Native settings as a store build would get them: runs `expo prebuild` on a copy of the project in a
// temporary folder (never in the repository, whose android/ and ios/ stay out of git) and reads what
// it wrote. Offline, with no platform SDK. Run with: npm run test:native-config
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * An ES module has no require of its own; this one resolves packages as code at the project root
 * would.
 */
const require = createRequire(join(ROOT, 'package.json'));
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

// The palette's background in each theme, and the sign-in redirect address.
const LIGHT_BACKGROUND = '#f6f4fb';
/**
 * The plugin withNativeSettings.js holds its own copy of this colour and of the redirect's scheme
 * and host; a change there has to be made here as well, or the tests fail.
 */
const DARK_BACKGROUND = '#0e0c18';
const REDIRECT = { scheme: 'oauth2yandex', host: 'do' };

// Left out of the copy: what prebuild writes, build output and the installed packages (linked).
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'dist-native',
  'dist-e2e',
  '.expo',
  'coverage',
]);

/**
 * Set by the before hook, and undefined while the file loads and registers its tests. The paths
 * under it are therefore functions, to be called only from inside a test or hook.
 */
let work;
const androidMain = () => join(work, 'android', 'app', 'src', 'main');
const iosApp = () => join(work, 'ios', 'TallyKiteViewer');

// One prebuild serves every test in the file. The tests only read its result, so they do not
// depend on each other's order.
before(() => {
  work = mkdtempSync(join(tmpdir(), 'tallykite-prebuild-'));
  cpSync(ROOT, work, {
    recursive: true,
    // Only the first segment of the path counts: ios/Podfile is skipped, while src/ios/a.ts has
    // the top "src" and is copied. For the root itself the relative path is empty, which is not in
    // the set, so the copy can start.
    filter: (source) => {
      const top = relative(ROOT, source).split(sep)[0];
      return !SKIPPED.has(top);
    },
  });
  // The copy needs the packages to load the config and its plugins; a link to the installed ones
  // spares copying them.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  // Runs the CLI with the same Node as the tests. A non-zero exit throws, which fails the hook and
  // with it the tests, instead of letting them read a half-written project.
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    },
  );
});

// If the temporary folder could not be made, there is nothing to remove. The recursive removal
// deletes the node_modules link itself and does not follow it into the real packages.
after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * The parsed XML keeps an element's attributes under $, its text under _ and its children as
 * arrays by tag name, even a single child; hence the [0] and the ?? [] throughout the tests.
 */
const readXml = (file) => XML.readXMLAsync({ path: file });
const manifest = () =>
  readXml(join(androidMain(), 'AndroidManifest.xml')).then((xml) => xml.manifest);
const readPlist = (file) => plist.parse(readFileSync(file, 'utf8'));

/**
 * Maps each colour's name to its value in lower case, to match the constants above: an entry a
 * with #F6F4FB becomes { a: '#f6f4fb' }. A file without colours gives an empty object, so a lookup
 * yields undefined and the comparison fails.
 */
async function colors(folder) {
  const xml = await readXml(join(androidMain(), 'res', folder, 'colors.xml'));
  return Object.fromEntries(
    (xml.resources.color ?? []).map((color) => [color.$.name, color._.toLowerCase()]),
  );
}

/** The file name a library's Android source gives to a constant, so the rules follow the library. */
function nativeConstant(file, name) {
  const source = readFileSync(require.resolve(file), 'utf8');
  // Takes the first place where the name is directly followed by = and a quoted text, which fits
  // Java and Kotlin alike. A type written between the name and the = would not match and would end
  // in the assertion below.
  const match = new RegExp(`${name}\\s*=\\s*"([^"]+)"`).exec(source);
  assert.ok(match, `${file} no longer defines ${name}: check where it keeps its data now`);
  return match[1];
}

describe('Android manifest', () => {
  test('deep link (scheme "oauth2yandex" with host "do"): only the sign-in address opens the app', async () => {
    const activity = (await manifest()).application[0].activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    // Pairs each data element with the filter it came from, since the category and action checked
    // below belong to the filter and not to the data.
    const data = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((item) => ({ filter, item: item.$ })),
    );
    const ours = data.filter(({ item }) => item['android:scheme'] === REDIRECT.scheme);
    // Without this check, a manifest that had lost the scheme would pass, as the loop below would
    // have nothing to go through.
    assert.ok(ours.length > 0, 'no intent filter for the oauth2yandex scheme');
    for (const { filter, item } of ours) {
      assert.equal(
        item['android:host'],
        REDIRECT.host,
        'an oauth2yandex filter without the host "do"',
      );
      assert.ok(
        filter.category.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
      );
      assert.ok(filter.action.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'));
    }
  });

  const BLOCKED = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ];
  // The tools:node="remove" marker tells Android's manifest merger to drop the permission even
  // when a library declares it, so merely not listing it here is not enough.
  for (const permission of BLOCKED) {
    test(`android.blockedPermissions: ${permission} is removed from the merged manifest`, async () => {
      const entries = ((await manifest())['uses-permission'] ?? []).filter(
        (p) => p.$['android:name'] === permission,
      );
      // Both checks are needed: every is true for an empty list, so some proves that the marker
      // exists, and every then rules out a second, plain entry for the same permission.
      assert.ok(
        entries.some((p) => p.$['tools:node'] === 'remove'),
        `${permission} is not blocked: a library's manifest would add it`,
      );
      assert.ok(
        entries.every((p) => p.$['tools:node'] === 'remove'),
        `${permission} is still requested`,
      );
    });
  }

  test('permissions: the app asks for the network alone', async () => {
    // Entries marked for removal are not requests. The exact comparison also fails when a new
    // dependency or config change adds a permission, so adding one on purpose means changing this
    // list.
    const requested = ((await manifest())['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    assert.deepEqual(requested, ['android.permission.INTERNET']);
  });

  test('android.allowBackup: off, so no cloud backup of any store', async () => {
    assert.equal((await manifest()).application[0].$['android:allowBackup'], 'false');
  });

  test('backup and transfer rules: the plain store, the saved reports and the secure store are left out', async () => {
    // AsyncStorage holds the plain keys and the saved reports; expo-secure-store the vault's items.
    const database = nativeConstant(
      '@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/ReactDatabaseSupplier.java',
      'DATABASE_NAME',
    );
    const securePrefs = nativeConstant(
      'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      'SHARED_PREFERENCES_NAME',
    );
    // The least that must be left out; the rules may name more files, as the plugin's do. Shared
    // preferences are stored on disk under their name plus .xml, so the suffix is part of the
    // path.
    const required = [
      { domain: 'database', path: database },
      { domain: 'database', path: `${database}-journal` },
      { domain: 'database', path: `${database}-wal` },
      { domain: 'sharedpref', path: `${securePrefs}.xml` },
    ];
    const application = (await manifest()).application[0].$;
    const rulesFile = (attribute) => {
      const value = application[attribute];
      assert.match(value ?? '', /^@xml\//, `${attribute} names no rules file`);
      const file = join(androidMain(), 'res', 'xml', `${value.slice('@xml/'.length)}.xml`);
      assert.ok(existsSync(file), `${attribute} names ${value}, which prebuild did not write`);
      return file;
    };
    const excluded = (section) =>
      (section?.exclude ?? []).map((item) => `${item.$.domain}:${item.$.path}`);
    // Takes one parsed section and its label for the messages. An absent section fails at once,
    // since it would exclude nothing.
    const check = (label, section) => {
      assert.ok(section, `${label}: no rules`);
      assert.equal(
        section.include,
        undefined,
        `${label}: an include list would back up only what it names, but never the stores' absence`,
      );
      for (const { domain, path } of required) {
        assert.ok(
          excluded(section).includes(`${domain}:${path}`),
          `${label} does not leave out ${domain}/${path}`,
        );
      }
    };

    // Android 12 and higher: cloud backup and device-to-device transfer.
    const extraction = (await readXml(rulesFile('android:dataExtractionRules')))[
      'data-extraction-rules'
    ];
    // Cloud backup and device transfer each have their own section, and excluding a file in one
    // has no effect on the other. Here the sections are children and come as arrays, while
    // full-backup-content below is the root element and is passed as it is.
    check('dataExtractionRules cloud-backup', extraction['cloud-backup']?.[0]);
    check('dataExtractionRules device-transfer', extraction['device-transfer']?.[0]);
    // Android 11 and lower.
    check(
      'fullBackupContent',
      (await readXml(rulesFile('android:fullBackupContent')))['full-backup-content'],
    );
  });
});

describe('Android resources', () => {
  test('splash: the light background by day and the dark one at night', async () => {
    assert.equal((await colors('values')).splashscreen_background, LIGHT_BACKGROUND);
    assert.equal(
      (await colors('values-night')).splashscreen_background,
      DARK_BACKGROUND,
      'the night splash colour',
    );
  });

  test('window background (backgroundColor): light by day, dark at night, so nothing flashes white', async () => {
    assert.equal((await colors('values')).activityBackground, LIGHT_BACKGROUND);
    assert.equal((await colors('values-night')).activityBackground, DARK_BACKGROUND);
  });

  test('userInterfaceStyle: expo-system-ui applies "automatic"', async () => {
    const xml = await readXml(join(androidMain(), 'res', 'values', 'strings.xml'));
    const style = xml.resources.string.find(
      (s) => s.$.name === 'expo_system_ui_user_interface_style',
    );
    assert.equal(style?._, 'automatic');
  });

  test('locales: English and Russian offered for the per-app language', async () => {
    const xml = await readXml(join(androidMain(), 'res', 'xml', 'locales_config.xml'));
    const locales = xml['locale-config'].locale.map((l) => l.$['android:name']);
    assert.deepEqual(locales.sort(), ['en', 'ru']);
  });

  // A launcher icon is 48 units and an adaptive layer 108, at 1, 1.5, 2, 3 and 4 pixels a unit.
  const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  // Name and side in units. The side in pixels is units times scale: ic_launcher at hdpi is 48 ×
  // 1.5 = 72, and a layer at xhdpi is 108 × 2 = 216.
  const ICONS = [
    ['ic_launcher', 48],
    ['ic_launcher_round', 48],
    ['ic_launcher_foreground', 108],
    ['ic_launcher_background', 108],
    ['ic_launcher_monochrome', 108],
  ];
  test('adaptive icon (android.adaptiveIcon): every layer, the monochrome one too, at every density', async () => {
    const adaptive = await readXml(
      join(androidMain(), 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    );
    const layers = adaptive['adaptive-icon'];
    assert.equal(layers.foreground?.[0].$['android:drawable'], '@mipmap/ic_launcher_foreground');
    assert.equal(layers.background?.[0].$['android:drawable'], '@mipmap/ic_launcher_background');
    assert.equal(
      layers.monochrome?.[0].$['android:drawable'],
      '@mipmap/ic_launcher_monochrome',
      'themed icons need the monochrome layer',
    );
    // Reads the real size from each image's header, so a file with the right name but the wrong
    // resolution fails too.
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const [name, units] of ICONS) {
        const file = join(androidMain(), 'res', `mipmap-${density}`, `${name}.webp`);
        assert.ok(existsSync(file), `mipmap-${density}/${name} is missing`);
        const { width, height } = await sharp(file).metadata();
        assert.deepEqual(
          [width, height],
          [units * scale, units * scale],
          `mipmap-${density}/${name}`,
        );
      }
    }
  });
});

describe('iOS', () => {
  // Reads the file anew on each call, and only once a test runs, because its path depends on the
  // work folder.
  const info = () => readPlist(join(iosApp(), 'Info.plist'));

  test('deep link: the "oauth2yandex" scheme is registered', () => {
    const schemes = (info().CFBundleURLTypes ?? []).flatMap(
      (type) => type.CFBundleURLSchemes ?? [],
    );
    assert.ok(schemes.includes(REDIRECT.scheme));
  });

  test('CFBundleLocalizations: English and Russian, so system sheets follow the language', () => {
    assert.deepEqual([...(info().CFBundleLocalizations ?? [])].sort(), ['en', 'ru']);
  });

  test('ITSAppUsesNonExemptEncryption: false (HTTPS and the platform crypto only)', () => {
    assert.equal(info().ITSAppUsesNonExemptEncryption, false);
  });

  test('no Face ID usage text (expo-secure-store faceIDPermission off): the vault never asks for biometrics', () => {
    assert.equal(info().NSFaceIDUsageDescription, undefined);
  });

  test('userInterfaceStyle: automatic', () => {
    assert.equal(info().UIUserInterfaceStyle, 'Automatic');
  });

  test('entitlements: none asked for (no keychain sharing, push or associated domains)', () => {
    // The file itself must exist, as reading a missing one throws; what is asked is that it holds
    // no keys.
    assert.deepEqual(Object.keys(readPlist(join(iosApp(), 'TallyKiteViewer.entitlements'))), []);
  });

  test('splash: the light background, and the dark one in dark mode', () => {
    const set = JSON.parse(
      readFileSync(
        join(iosApp(), 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
        'utf8',
      ),
    );
    // Components are texts holding fractions from 0 to 1. For example, 0.0549 × 255 rounds to 14,
    // which is "e" in hex and is padded to "0e"; without the padding the colour would lose a
    // digit.
    const hex = ({ components }) =>
      `#${['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(components[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
    const isDark = (entry) =>
      (entry.appearances ?? []).some((a) => a.appearance === 'luminosity' && a.value === 'dark');
    // Comparing whole lists also proves that there is exactly one entry for each appearance, so a
    // leftover second colour fails.
    assert.deepEqual(
      set.colors.filter((c) => !isDark(c)).map((c) => hex(c.color)),
      [LIGHT_BACKGROUND],
    );
    assert.deepEqual(
      set.colors.filter(isDark).map((c) => hex(c.color)),
      [DARK_BACKGROUND],
      'the dark splash colour',
    );
  });

  test('app icon: 1024 by 1024 without an alpha channel, as the App Store asks, and the dark and tinted ones of iOS 18', async () => {
    const folder = join(iosApp(), 'Images.xcassets', 'AppIcon.appiconset');
    const contents = JSON.parse(readFileSync(join(folder, 'Contents.json'), 'utf8'));
    // The default icon is the entry that has no appearances at all; the dark and tinted ones are
    // told apart by their luminosity value.
    const byLook = (look) =>
      contents.images.find(
        (image) =>
          image.size === '1024x1024' &&
          (look === 'any'
            ? !image.appearances
            : image.appearances?.some((a) => a.appearance === 'luminosity' && a.value === look)),
      );
    for (const look of ['any', 'dark', 'tinted']) {
      const icon = byLook(look);
      assert.ok(icon?.filename, `no 1024 icon for the ${look} appearance`);
      const meta = await sharp(join(folder, icon.filename)).metadata();
      assert.deepEqual([meta.width, meta.height], [1024, 1024], `the ${look} icon`);
      // Only the default icon is held to this: the dark one is rendered with a transparent
      // background on purpose, for the system to lay on its own backdrop.
      if (look === 'any')
        assert.equal(meta.hasAlpha, false, 'the App Store refuses an icon with alpha');
    }
  });
});

// These read the committed files in the repository, not the prebuild copy, so they check what
// tools/icons/render.mjs last wrote.
describe('web icons (public/)', () => {
  // A null size asks only for a square image.
  const WEB_ICONS = [
    ['public/favicon.png', null],
    ['public/apple-touch-icon.png', 180],
    ['public/icons/icon-192.png', 192],
    ['public/icons/icon-512.png', 512],
    ['public/icons/icon-maskable-512.png', 512],
  ];
  for (const [file, size] of WEB_ICONS) {
    test(`${file} is present${size ? ` at ${size} by ${size}` : ''}`, async () => {
      const meta = await sharp(join(ROOT, file)).metadata();
      assert.equal(meta.width, meta.height, `${file} is not square`);
      if (size) assert.equal(meta.width, size);
    });
  }

  test('the maskable icon keeps the mark inside the central 80 % circle', async () => {
    // Without alpha, the raw buffer holds three bytes a pixel, row by row. The offsets in at rely
    // on that: in a 512 wide image, pixel (1, 2) starts at (2 × 512 + 1) × 3 = 3075.
    const { data, info } = await sharp(join(ROOT, 'public/icons/icon-maskable-512.png'))
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const centre = info.width / 2;
    // 80 % of the width is the diameter, so the radius is 40 %: 204.8 pixels at 512.
    const radius = 0.4 * info.width;
    const at = (x, y) => data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3);
    const background = [...at(0, 0)];
    // The corner shows the background; any pixel that differs from it is part of the mark.
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        // The half pixel measures from the pixel's centre. In the middle column, row 51 lies about
        // 204.5 from the centre and is skipped, while row 50 at about 205.5 is checked.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= radius) continue;
        const pixel = [...at(x, y)];
        // Allows each channel to be 2 levels off the corner's colour. This supposes a background
        // that is even outside the circle: a gradient there would fail the test although the mark
        // stays inside.
        assert.ok(
          pixel.every((value, i) => Math.abs(value - background[i]) <= 2),
          `the mark reaches outside the safe zone at ${x},${y}`,
        );
      }
    }
  });
});
