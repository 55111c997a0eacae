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

// In a browser, the bundle's last lines start the app from a microtask instead of from the
// script's top level: it runs as soon as the script is done, before anything else. The stack
// of whatever runs at start then no longer holds the whole script. While developer tools are
// attached to the page (as when the browser tests and the benchmark drive it), every exception
// thrown makes V8 read the functions on the stack again for a detailed stack trace, and the
// top level of the script is the whole bundle: react-native-web throws and catches one while it
// sets its style sheet up (Chrome rejects a rule meant for Firefox), about 17 ms of the start.
// An error at start is still reported as an uncaught error. On the phones nothing changes.
config.serializer.getRunModuleStatement = (moduleId) => {
  const run = `__r(${JSON.stringify(moduleId)});`;
  return (
    `if (typeof document === 'object') Promise.resolve().then(function () { ${run} })` +
    `.catch(function (e) { setTimeout(function () { throw e; }); }); else ${run}`
  );
};

// On the web, the app's own files (src/) draw react-native's View and Text with the lighter
// src/ui/LightView.web.tsx and LightText.web.tsx, which make the very same elements. Expo's
// Babel preset has already turned `import { View } from 'react-native'` into an import of
// react-native-web's own file for it, so that file is the one sent there. The redirection
// depends on the importing folder alone (Metro keeps resolutions by folder); the light modules
// import react-native-web's own View and Text as '.../index', which it leaves alone. Libraries
// keep react-native-web's own; the phone builds and Jest do not go through this.
const appSource = path.join(__dirname, 'src') + path.sep;
const lightHosts = {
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
