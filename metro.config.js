// Metro's cache lives inside the project: the default one in the system's temp folder is
// shared by every project and build on the machine, and two builds made at once with
// different EXPO_PUBLIC_* settings could then pick up each other's inlined values.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);
const cacheRoot = path.join(__dirname, 'node_modules', '.cache', 'metro');
config.cacheStores = [new FileStore({ root: cacheRoot })];

// On the web, Reanimated's layout animation presets give way to an empty table: the app
// draws its entrances with CSS there (see theme/noWebLayoutPresets.js).
const PRESETS = path.join('react-native-reanimated', 'lib', 'module', 'layoutReanimation', 'web');
const NO_PRESETS = path.join(__dirname, 'theme', 'noWebLayoutPresets.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(path.join(PRESETS, 'config.js'))
  ) {
    return { type: 'sourceFile', filePath: NO_PRESETS };
  }
  return resolved;
};

module.exports = config;
