// Metro's configuration: Expo's defaults, with library code the app never runs left out of the bundles
// (tools/leftOutModules.js).
const { getDefaultConfig } = require('expo/metro-config');

const { isLeftOut, standInFor } = require('./tools/leftOutModules');

// Reanimated checks at start that the installed worklets fit it; the bundles carry a stand-in for that
// check, which runs here instead, once per bundling, so a mismatch stops the build instead of the app.
const checked = require('react-native-reanimated/scripts/validate-worklets-version')(
  require('react-native-reanimated/package.json').version,
);
if (!checked.ok) throw new Error(`[Reanimated] ${checked.message}`);

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const standIn = standInFor(resolution.filePath);
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  if (isLeftOut(resolution.filePath, platform)) return { type: 'empty' };
  return resolution;
};

module.exports = config;
