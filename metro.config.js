// Metro's configuration: Expo's defaults, with library code the app never runs left out of the bundles.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { isLeftOut } = require('./tools/leftOutModules');

const WORKLETS_CHECK = require.resolve('react-native-reanimated/scripts/validate-worklets-version');

// Reanimated checks at start that the installed worklets fit it, with the semver library. The same
// check runs here, once per bundling, so a mismatch stops the build instead of the app.
const checked = require(WORKLETS_CHECK)(require('react-native-reanimated/package.json').version);
if (!checked.ok) throw new Error(`[Reanimated] ${checked.message}`);

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  if (resolution.filePath === WORKLETS_CHECK) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'tools/workletsVersionChecked.js') };
  }
  if (isLeftOut(resolution.filePath, platform)) return { type: 'empty' };
  return resolution;
};

module.exports = config;
