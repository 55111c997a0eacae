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

// On the web, the app's own files (src/) draw react-native's View and Text with the lighter
// src/ui/LightView.web.tsx and LightText.web.tsx, which make the very same elements. Expo's
// Babel preset has already turned `import { View } from 'react-native'` into an import of
// react-native-web's own file for it, so that file is the one sent there. The redirection
// depends on the importing folder alone (Metro keeps resolutions by folder); the light modules
// import react-native-web's own View and Text as '.../index', which it leaves alone. Libraries
// keep react-native-web's own; the phone builds and Jest do not go through this.
const appSource = path.join(__dirname, 'src') + path.sep;
// Off while the light modules are checked against react-native-web 0.22, whose View and Text
// changed (refs as props, other prop lists).
const lightHosts = {};
void {
  'react-native-web/dist/exports/View': path.join(__dirname, 'src/ui/LightView.web.tsx'),
  'react-native-web/dist/exports/Text': path.join(__dirname, 'src/ui/LightText.web.tsx'),
};
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const light = platform === 'web' ? lightHosts[moduleName] : undefined;
  if (light !== undefined && context.originModulePath.startsWith(appSource)) {
    return { type: 'sourceFile', filePath: light };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
