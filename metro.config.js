// Expo's default Metro set-up, with the transform cache keyed on the EXPO_PUBLIC_* values.
// They are inlined into the bundle when it is built, so a build with other values (the kit
// gallery, EXPO_PUBLIC_GALLERY=1) must not reuse the app's cached output, nor the reverse.
// It is keyed as well on the list of valibot's parts the app uses and on the Babel plugin that
// keeps only those (babel.config.js): valibot's transformed file depends on both.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { lightHost } = require('./scripts/lightHosts.js');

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

// On the web, the app's own files draw View and Text with the light ones (scripts/lightHosts.js).
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const light = platform === 'web' ? lightHost(moduleName, context.originModulePath) : undefined;
  if (light !== undefined) {
    return { type: 'sourceFile', filePath: light };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
