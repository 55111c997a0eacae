// Expo's default Metro set-up, with the transform cache keyed on the EXPO_PUBLIC_* values.
// They are inlined into the bundle when it is built, so a build with other values (the kit
// gallery, EXPO_PUBLIC_GALLERY=1) must not reuse the app's cached output, nor the reverse.
// It is keyed as well on the list of valibot's parts the app uses and on the Babel plugin that
// keeps only those (babel.config.js): valibot's transformed file depends on both.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`);
const keptParts = createHash('sha256');
for (const f of ['src/core/valibot.ts', 'scripts/babel-keep-used.js']) {
  keptParts.update(readFileSync(path.join(__dirname, f)));
}
config.cacheVersion = [config.cacheVersion, ...publicEnv, keptParts.digest('hex')].join('|');

module.exports = config;
