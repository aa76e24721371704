// Build settings travel inside the manifest that the bundler writes into the code it
// transforms, and transformed files are cached: the cache key carries the settings, so
// a build for other settings never reuses code that points elsewhere.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { SETTING_NAMES } = require('./src/platform/settingNames');

const config = getDefaultConfig(__dirname);

const names = [...SETTING_NAMES, 'GOOGLE_MAPS_ANDROID_API_KEY'];
const settings = names.map((name) => [name, process.env[name] ?? null]);
const digest = crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${digest.slice(0, 16)}`;

// The schema library re-exports all its locales from every entry; the forms use none of them.
const zodLocales = path.join(__dirname, 'src/account/zodLocales.js');
// The icon set's module carries the glyph map of all 7,448 icons; every way to it (the
// package's subpath, its index, the kit library's icons) gets ours, whose map holds the app's.
const packageIcons = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/MaterialCommunityIcons.js',
);
const appIcons = path.join(__dirname, 'src/ui/icons/MaterialCommunityIcons.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '../locales/index.js' &&
    /[\\/]node_modules[\\/]zod[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === packageIcons) {
    return { type: 'sourceFile', filePath: appIcons };
  }
  return resolution;
};

module.exports = config;
