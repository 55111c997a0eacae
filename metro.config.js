// Expo's default Metro set-up, with the transform cache keyed on the EXPO_PUBLIC_* values.
// They are inlined into the bundle when it is built, so a build with other values (the kit
// gallery, EXPO_PUBLIC_GALLERY=1) must not reuse the app's cached output, nor the reverse.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
config.cacheVersion = [config.cacheVersion, ...publicEnv].join('|');

module.exports = config;
