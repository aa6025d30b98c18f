// Metro needs to know that .wasm files are assets (the web SQLite worker and
// the Lottie web player both load one), and .woff2 files (the web fonts).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

// The service, browser tests and benchmarks are Node code; keep them out of the app bundle.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);

// @react-navigation/stack's card reads InteractionManager through a namespace
// import of react-native, which keeps all of react-native-web in the first
// scripts of the tree-shaken web build; there it comes from a module that
// imports it by name (about 10 KB gzipped less).
const stackInteractionManager = path.join(__dirname, 'scripts', 'stackInteractionManager.web.js');
const stackViews = `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(stackViews)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// EXPO_PUBLIC_* settings are written into the transformed code of a release
// build, so a cached transform is only reused under the same settings (the
// gallery build and the release build would otherwise share AppShell's).
// The Babel config's own file is part of the transform cache key, but not the
// worker plugin it names, so the plugin's text is.
const workerPlugin = fs.readFileSync(path.join(__dirname, 'scripts', 'workerUrlBabelPlugin.js'));
const workerPluginHash = crypto.createHash('sha1').update(workerPlugin).digest('hex').slice(0, 12);
config.cacheVersion = `gallery-${process.env.EXPO_PUBLIC_GALLERY ?? 'off'}-worker-${workerPluginHash}`;

module.exports = config;
