const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withDeferredCommonChunk } = require('./scripts/deferCommonChunk');

const config = getDefaultConfig(__dirname);

// Web: @react-navigation/stack's InteractionManager module imports react-native as a namespace, which pulls
// every react-native-web export into the first chunk (~37 KB raw more). It uses one export; give it only that.
const STACK_INTERACTION_MANAGER = `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}InteractionManager.js`;
const STACK_SHIM = path.join(__dirname, 'src/platform/stackInteractionManager.js');

// Web: the app's pictures go through a plain web twin (see src/platform/image.web.tsx) instead of expo-image.
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;
const WEB_IMAGE = path.join(__dirname, 'src/platform/image.web.tsx');

// Web: React Navigation's few colour calls go to a small twin of the `color` package (src/platform/navigationColor.web.js).
const NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const NAVIGATION_COLOR = path.join(__dirname, 'src/platform/navigationColor.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(NAVIGATION)) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  if (platform === 'web' && context.originModulePath.endsWith(STACK_INTERACTION_MANAGER) && /^react-native(-web(\/dist\/index)?)?$/.test(moduleName)) {
    return { type: 'sourceFile', filePath: STACK_SHIM };
  }
  if (platform === 'web' && moduleName === 'expo-image' && context.originModulePath.startsWith(APP_SOURCES)) {
    return { type: 'sourceFile', filePath: WEB_IMAGE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Web: the chunk of modules shared by later screens loads with the first of them, not with the first screen.
module.exports = withDeferredCommonChunk(config);
