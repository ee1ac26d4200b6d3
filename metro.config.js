// Metro: Expo's defaults, plus one web-only rule. The error-report library bundles session replay,
// canvas replay and the user-feedback form, which this app never turns on; in the web build their
// modules are replaced by tools/web/unusedSentryFeatures.js, so the error-report chunk does not carry
// them. Android and iOS bundles are left as they are.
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

/** True when a resolved file belongs to a library feature the web build leaves out. */
function isUnusedOnWeb(filePath) {
  return UNUSED_ON_WEB.some((part) => filePath.includes(part));
}

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    isUnusedOnWeb(resolution.filePath)
  ) {
    return { type: 'sourceFile', filePath: STUB };
  }
  return resolution;
};

module.exports = config;
module.exports.isUnusedOnWeb = isUnusedOnWeb;
