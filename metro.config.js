// Metro: Expo's defaults, plus web-only rules. The error-report library bundles session replay,
// canvas replay and the user-feedback form, which this app never turns on; in the web build their
// modules are replaced by tools/web/unusedSentryFeatures.js, so the error-report chunk does not carry
// them; the telemetry libraries' 'react-native' is a list of the names they use; and
// react-native-web's animated lists, which nothing draws, are replaced by
// tools/web/unusedAnimatedLists.js, so the start-up bundle carries no virtualized list. Android and
// iOS bundles are left as they are.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const UNUSED_ON_WEB = [
  `${path.sep}node_modules${path.sep}@sentry${path.sep}replay${path.sep}`,
  `${path.sep}node_modules${path.sep}@sentry${path.sep}replay-canvas${path.sep}`,
  `${path.sep}node_modules${path.sep}@sentry${path.sep}feedback${path.sep}`,
  ['', 'node_modules', '@sentry', 'react-native', 'dist', 'js', 'replay', ''].join(path.sep),
  ['', 'node_modules', '@sentry', 'react-native', 'dist', 'js', 'feedback', ''].join(path.sep),
];
const STUB = path.join(__dirname, 'tools', 'web', 'unusedSentryFeatures.js');

// react-native-web's animated lists, which only Animated's index asks for; on the web they are
// replaced by tools/web/unusedAnimatedLists.js, so the virtualized lists leave the start-up bundle.
const ANIMATED_LISTS = ['AnimatedFlatList.js', 'AnimatedSectionList.js'].map((file) =>
  ['', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'components', file].join(
    path.sep,
  ),
);
const LIST_STUB = path.join(__dirname, 'tools', 'web', 'unusedAnimatedLists.js');

// The telemetry libraries' 'react-native', on the web: the names they use, one module each, instead of
// react-native-web's whole index (tools/web/reactNativeForLibraries.js says why).
const TELEMETRY_LIBRARIES = [
  `${path.sep}node_modules${path.sep}@sentry${path.sep}`,
  `${path.sep}node_modules${path.sep}@posthog${path.sep}`,
  `${path.sep}node_modules${path.sep}posthog-react-native${path.sep}`,
];
const REACT_NATIVE_NAMES = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
const LIBRARY_REACT_NATIVE = path.join(__dirname, 'tools', 'web', 'reactNativeForLibraries.js');

/** True when a telemetry library's file asks for the whole of react-native. */
function isLibraryReactNative(originPath, moduleName) {
  return (
    REACT_NATIVE_NAMES.includes(moduleName) &&
    TELEMETRY_LIBRARIES.some((part) => originPath.includes(part))
  );
}

/** True when a resolved file belongs to a library feature the web build leaves out. */
function isUnusedOnWeb(filePath) {
  return UNUSED_ON_WEB.some((part) => filePath.includes(part));
}

/** True when a resolved file is one of react-native-web's animated lists. */
function isAnimatedList(filePath) {
  return ANIMATED_LISTS.some((end) => filePath.endsWith(end));
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && isLibraryReactNative(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: LIBRARY_REACT_NATIVE };
  }
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    if (isUnusedOnWeb(resolution.filePath)) return { type: 'sourceFile', filePath: STUB };
    if (isAnimatedList(resolution.filePath)) return { type: 'sourceFile', filePath: LIST_STUB };
  }
  return resolution;
};

module.exports = config;
module.exports.isUnusedOnWeb = isUnusedOnWeb;
module.exports.isLibraryReactNative = isLibraryReactNative;
module.exports.isAnimatedList = isAnimatedList;
