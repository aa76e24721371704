// Build settings travel inside the manifest that the bundler writes into the code it
// transforms, and transformed files are cached: the cache key carries the settings, so
// a build for other settings never reuses code that points elsewhere.
const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { SETTING_NAMES } = require('./src/platform/settingNames');

const config = getDefaultConfig(__dirname);

const names = [...SETTING_NAMES, 'GOOGLE_MAPS_ANDROID_API_KEY'];
const settings = names.map((name) => [name, process.env[name] ?? null]);
const digest = crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${digest.slice(0, 16)}`;

module.exports = config;
