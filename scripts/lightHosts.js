// On the web, the app's own files (src/) draw react-native's View and Text with the lighter
// src/ui/LightView.web.tsx and LightText.web.tsx, which make the very same elements. Expo's
// Babel preset has already turned `import { View } from 'react-native'` into an import of
// react-native-web's own file for it, so that file is the one sent there. The redirection
// depends on the importing file's folder alone (Metro keeps resolutions by folder); the light
// modules import react-native-web's own View and Text by their files
// ('.../View/index.js'), which it leaves alone. Libraries keep react-native-web's own; the
// phone builds do not go through this. Used by metro.config.js and by the web project of the
// unit tests (test/webResolver.js), so the tests draw what the bundle draws.
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const APP_SOURCE = path.join(ROOT, 'src') + path.sep;

/** react-native-web's files for View and Text, as the Babel preset names them, and their light twins. */
const LIGHT_HOSTS = {
  'react-native-web/dist/exports/View': path.join(ROOT, 'src/ui/LightView.web.tsx'),
  'react-native-web/dist/exports/Text': path.join(ROOT, 'src/ui/LightText.web.tsx'),
};

/** The names the light modules give themselves (`displayName`), which the bundle keeps. */
const LIGHT_NAMES = ['LightView', 'LightText'];

/**
 * Of the light modules, those missing from a web export whose scripts are `scripts` (their
 * text): the names of the ones no script names itself by.
 */
function missingLightHosts(scripts) {
  return LIGHT_NAMES.filter(
    (name) =>
      !scripts.some((text) => new RegExp(`\\.displayName\\s*=\\s*["']${name}["']`).test(text)),
  );
}

/** The light module for `request` made from the file `from`, or undefined. */
function lightHost(request, from) {
  return Object.hasOwn(LIGHT_HOSTS, request) && from.startsWith(APP_SOURCE)
    ? LIGHT_HOSTS[request]
    : undefined;
}

module.exports = { LIGHT_HOSTS, LIGHT_NAMES, lightHost, missingLightHosts };
