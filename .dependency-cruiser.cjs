// The import rules `npm run lint` holds (through tools/check-imports.mjs). Each folder README's
// "May import" line is one rule here, named after the folder; a README and its rule change together.
// Type-only imports count: a cycle or a wrong way of types today is one of values after the next
// refactor. The check runs once per platform, since `./x` is `x.web.ts` in the web build and
// `x.ios.ts` or `x.native.ts` on a phone (DEPCRUISE_PLATFORM picks the suffixes tried first).

const PLATFORM_EXTENSIONS = {
  web: ['.web.ts', '.web.tsx', '.web.js'],
  ios: ['.ios.ts', '.ios.tsx', '.ios.js', '.native.ts', '.native.tsx', '.native.js'],
  android: [
    '.android.ts',
    '.android.tsx',
    '.android.js',
    '.native.ts',
    '.native.tsx',
    '.native.js',
  ],
};
/**
 * One run checks one platform, and this value decides which suffix list goes ahead of `.ts` in
 * `enhancedResolveOptions.extensions` at the bottom. With `ios`, an import of `./dialogs` is tried
 * as `dialogs.ios.ts`, then `dialogs.native.ts`, and only later as plain `dialogs.ts`; with `web`,
 * `dialogs.web.ts` comes first. An edge that exists only in a phone's file is therefore unseen by
 * the web run. The `??` falls back to `web` only when the variable is unset: an empty string stays
 * empty and is refused by the next check.
 */
const platform = process.env.DEPCRUISE_PLATFORM ?? 'web';
// The value must match a key of `PLATFORM_EXTENSIONS` exactly, capitals included: `iOS` finds no
// list and stops here while the configuration loads, before a module is checked. Without this
// check the spread of `undefined` in `extensions` would still fail, but with an error about
// something not being iterable, which does not name the setting at fault. A new platform needs its
// own entry in that table first, with its most specific suffixes at the front, since the resolver
// takes the first file that exists.
if (!PLATFORM_EXTENSIONS[platform]) throw new Error(`Unknown DEPCRUISE_PLATFORM "${platform}"`);

// A test may reach for whatever it checks; the folder rules are for what ships.
const TEST = '(\\.test\\.tsx?$|^src/test/)';
/**
 * These path strings are regular expressions matched against paths from the project's root, so the
 * `^` matters: without it a path such as `native/src/x.ts` would count as part of src/ too. As the
 * `to.path` of the folder rules it also sets their reach: an npm package or a file in native/ does
 * not match, so `mayImport` says nothing about either. Imports of native/ are refused by a rule of
 * their own, `src-never-imports-native`.
 */
const SRC = '^src/';
// A module a folder may take from another folder's top: a name without a folder of its own.
const ANY_IN = (folder) => `^src/${folder}/`;

/** One folder's "May import": anything under src/ outside `folder` and `allowed` is refused. */
function mayImport(name, folder, allowed, comment) {
  // A rule is broken when the importing file matches `from` and the imported one matches `to.path`
  // but no pattern in `to.pathNot`. For telemetry, which is allowed config, an import of
  // `src/config/a.ts` matches `SRC` but is excepted, while `src/theme/b.ts` has no exception and
  // is refused. Nested folders answer to two rules: a file in services/auth must satisfy both
  // `services` and `services/auth`, so adding theme to the inner list alone would still be refused
  // by the outer one. `name` only labels the rule; `folder` makes the patterns.
  return {
    name,
    comment,
    severity: 'error',
    from: { path: ANY_IN(folder), pathNot: TEST },
    to: {
      path: SRC,
      pathNot: [ANY_IN(folder), ...allowed],
    },
  };
}

// The rules are independent: an import that breaks one is an error whatever the others permit, so
// an exception has to be made in each rule that matches. `$1` in a `to` pattern is the first group
// captured by `from.path`, so another group placed before it would change its meaning. In the rule
// between features, a file in `src/screens/a/` captures `a`: it may import
// `src/screens/a/List.tsx` and `src/screens/b/bRules.ts`, but not `src/screens/b/List.tsx`.
// `tsPreCompilationDeps` keeps type-only imports in the graph, which both the cycle rule and
// `dependencyTypesNot` rely on.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'No module of src/ or native/ is part of an import cycle, type-only imports included.',
      severity: 'error',
      // A platform file's type-only import of its base ("./dialogs" in dialogs.web.ts) is the base to
      // TypeScript, but resolves to the file itself here; the other platforms' runs see that edge.
      from: { path: '(.+)' },
      to: { circular: true, pathNot: '^$1$' },
    },
    {
      name: 'src-never-imports-native',
      comment:
        'src/ looks the native modules up by name (config/nativeModules), never imports native/.',
      severity: 'error',
      from: { path: SRC },
      to: { path: '^native/' },
    },
    {
      name: 'test-doubles-only-in-tests',
      comment: 'src/test holds the doubles several tests share; nothing that ships takes them.',
      severity: 'error',
      from: { path: '^(src|native)/', pathNot: TEST },
      to: { path: '^src/test/' },
    },
    {
      name: 'native',
      comment:
        'native/ may import config and storage (the serial queue its vaults run on, what starts ' +
        'with the vault).',
      severity: 'error',
      from: { path: '^native/', pathNot: TEST },
      to: {
        path: '^src/',
        pathNot: [ANY_IN('config'), ANY_IN('services/storage')],
      },
    },
    mayImport('config', 'config', [], 'config imports nothing from the rest of src/.'),
    mayImport('i18n', 'i18n', [], 'i18n imports nothing from the rest of src/.'),
    mayImport('theme', 'theme', [], 'theme imports nothing from the rest of src/.'),
    mayImport('telemetry', 'telemetry', [ANY_IN('config')], 'telemetry may import config.'),
    mayImport(
      'components',
      'components',
      [ANY_IN('theme'), ANY_IN('i18n'), ANY_IN('services')],
      'components may import theme, i18n, and from services record types and pure helpers (next rule).',
    ),
    {
      name: 'components-take-only-records-and-pure-helpers',
      comment:
        'From services a component takes types from anywhere, and values only from the modules that ' +
        'hold records and pure rules: no loader, store, request or hook.',
      severity: 'error',
      from: { path: ANY_IN('components'), pathNot: TEST },
      to: {
        path: ANY_IN('services'),
        pathNot:
          '^src/services/(api/(reportTypes|apiErrors|serviceText)|reports/(periods|rangeBounds|customRange|dashboardTypes))\\.ts$',
        dependencyTypesNot: ['type-only'],
      },
    },
    mayImport(
      'services',
      'services',
      [ANY_IN('config'), ANY_IN('telemetry')],
      'services may import config and telemetry; never screens, components, theme or i18n.',
    ),
    mayImport(
      'services/api',
      'services/api',
      [ANY_IN('config'), '^src/services/reports/periods\\.ts$'],
      'api may import config and the periods its queries ask for; it knows no report, cache or screen.',
    ),
    mayImport(
      'services/auth',
      'services/auth',
      [ANY_IN('config'), ANY_IN('services/storage')],
      'auth may import config and storage.',
    ),
    mayImport(
      'services/storage',
      'services/storage',
      [
        ANY_IN('config'),
        ANY_IN('telemetry'),
        '^src/services/saved/savedReports\\.ts$',
        '^src/services/pins/pinnedApplications\\.ts$',
      ],
      'storage may import config, telemetry, and the removals of saved reports and pins (an account leaves with its copies and pins).',
    ),
    mayImport(
      'services/share',
      'services/share',
      [ANY_IN('config'), ANY_IN('telemetry')],
      'share knows nothing of reports: config and telemetry only.',
    ),
    mayImport(
      'services/reports',
      'services/reports',
      [
        ANY_IN('services/api'),
        '^src/services/storage/(accountConstants|storageKeys)\\.ts$',
        ANY_IN('config'),
        ANY_IN('telemetry'),
      ],
      "reports may import api, storage's constants and keys, config and telemetry.",
    ),
    mayImport(
      'services/saved',
      'services/saved',
      [
        ANY_IN('services/reports'),
        ANY_IN('services/api'),
        ANY_IN('services/storage'),
        ANY_IN('telemetry'),
      ],
      'saved may import reports, api, storage and telemetry.',
    ),
    mayImport(
      'services/allApplications',
      'services/allApplications',
      [
        ANY_IN('services/api'),
        ANY_IN('services/reports'),
        '^src/services/storage/accountConstants\\.ts$',
        ANY_IN('telemetry'),
      ],
      "allApplications may import api, reports, storage's constants and telemetry.",
    ),
    mayImport(
      'services/pins',
      'services/pins',
      [
        '^src/services/api/reportTypes\\.ts$',
        '^src/services/saved/savedReports\\.ts$',
        '^src/services/storage/(sessionAccounts(\\.web)?|serialQueue|storageKeys|otherTabs)\\.ts$',
        ANY_IN('telemetry'),
      ],
      "pins may import api's record types, saved reports' account digest, storage's session accounts, queue, keys and other-tab events, and telemetry.",
    ),
    mayImport(
      'screens',
      'screens',
      ['components', 'services', 'telemetry', 'theme', 'i18n', 'config'].map(ANY_IN),
      'screens may import components, services, telemetry, theme, i18n and config.',
    ),
    {
      name: 'nothing-imports-a-screen',
      comment: 'Nothing outside screens/ imports a screen.',
      severity: 'error',
      from: { path: SRC, pathNot: [ANY_IN('screens'), TEST] },
      to: { path: ANY_IN('screens') },
    },
    {
      name: 'root-imports-route-screens-and-rules',
      comment:
        "The root takes from a feature's folder only its route screens (*Screen.tsx) and its rules " +
        '(*Rules.ts).',
      severity: 'error',
      from: { path: '^src/screens/root/', pathNot: TEST },
      to: {
        path: '^src/screens/',
        pathNot: [
          '^src/screens/(root|shared)/',
          '^src/screens/[^/]+/[A-Za-z]*(Screen\\.tsx|Rules\\.ts)$',
        ],
      },
    },
    {
      name: 'features-share-only-rules-and-route-types',
      comment:
        "A feature takes from another feature's folder only its *Rules.ts, and from the root only the " +
        'route types; what two features share lives in screens/shared.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: ['^src/screens/(root|shared)/', TEST] },
      to: {
        path: '^src/screens/',
        pathNot: [
          '^src/screens/$1/',
          '^src/screens/shared/',
          '^src/screens/root/routes\\.ts$',
          '^src/screens/(?!root/)[^/]+/[A-Za-z]*Rules\\.ts$',
        ],
      },
    },
    {
      name: 'shared-takes-no-feature',
      comment: 'screens/shared is for what features share, so it takes nothing from their folders.',
      severity: 'error',
      from: { path: '^src/screens/shared/', pathNot: TEST },
      to: {
        path: '^src/screens/',
        pathNot: ['^src/screens/shared/', '^src/screens/root/routes\\.ts$'],
      },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    enhancedResolveOptions: {
      extensions: [...PLATFORM_EXTENSIONS[platform], '.ts', '.tsx', '.js', '.json'],
    },
  },
};
