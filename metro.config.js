// Metro: Expo's defaults, plus one web-only rule. The error-report library bundles session replay,
// canvas replay and the user-feedback form, which this app never turns on; in the web build their
// modules are replaced by tools/web/unusedSentryFeatures.js, so the error-report chunk does not carry
// them. Likewise the vector-drawing library's transform parsers and shape touch handling, which the
// drawn marks never use, are replaced by tools/web/unusedSvgFeatures.js, keeping them out of the
// start-up bundle. Android and iOS bundles are left as they are.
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

const SVG_LIB = ['', 'node_modules', 'react-native-svg', 'lib', 'module', 'lib', ''].join(path.sep);
const UNUSED_SVG_ON_WEB = [
  `${SVG_LIB}extract${path.sep}transform.js`,
  `${SVG_LIB}extract${path.sep}transformToRn.js`,
  `${SVG_LIB}SvgTouchableMixin.js`,
];
const SVG_STUB = path.join(__dirname, 'tools', 'web', 'unusedSvgFeatures.js');

/** True when a resolved file belongs to a library feature the web build leaves out. */
function isUnusedOnWeb(filePath) {
  return stubOnWeb(filePath) !== null;
}

/** The module that stands in for a resolved file on the web, or null when the file is kept. */
function stubOnWeb(filePath) {
  if (UNUSED_ON_WEB.some((part) => filePath.includes(part))) return STUB;
  if (UNUSED_SVG_ON_WEB.some((ending) => filePath.endsWith(ending))) return SVG_STUB;
  return null;
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile') {
    const stub = stubOnWeb(resolution.filePath);
    if (stub !== null) return { type: 'sourceFile', filePath: stub };
  }
  return resolution;
};

module.exports = config;
module.exports.isUnusedOnWeb = isUnusedOnWeb;
