/* eslint-disable @typescript-eslint/no-require-imports -- the table is a CommonJS script, read by
   Metro's config and the web export too */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const { LIGHT_HOSTS, lightHost, missingLightHosts } = require('../scripts/lightHosts.js');

const ROOT = join(__dirname, '..');
const VIEW = 'react-native-web/dist/exports/View';

describe('the light View and Text are given to the app’s own files only', () => {
  // A row without `light` expects no replacement. `srcx` begins with the same letters as the app's
  // folder but is not in it, and `toString` is a name that plain objects inherit, so a bare lookup
  // in the table could find it.
  it.each([
    { request: VIEW, from: 'src/ui/Tap.web.tsx', light: 'src/ui/LightView.web.tsx' },
    {
      request: 'react-native-web/dist/exports/Text',
      from: 'src/screens/discover/Discover.tsx',
      light: 'src/ui/LightText.web.tsx',
    },
    { request: VIEW, from: 'node_modules/react-native-web/dist/exports/Pressable/index.js' },
    { request: VIEW, from: 'srcx/other.tsx' },
    { request: `${VIEW}/index.js`, from: 'src/ui/LightView.web.tsx' },
    { request: 'react-native-web/dist/exports/ScrollView', from: 'src/ui/Scroller.web.tsx' },
    { request: 'toString', from: 'src/ui/Tap.web.tsx' },
  ])('$request from $from', ({ request, from, light }) => {
    // Without `light` the expected value is undefined, not a path.
    expect(lightHost(request, join(ROOT, from))).toBe(light && join(ROOT, light));
  });

  test('the light modules named are there', () => {
    // Filtering down to the absent files makes a failure list them by name.
    expect(Object.values(LIGHT_HOSTS).filter((f) => !existsSync(f as string))).toEqual([]);
  });
});

describe('the check of the web export', () => {
  // Two spellings of the same assignment, with and without spaces and in either kind of quotes;
  // both must be recognised.
  const view = "k.displayName='LightView';const C=";
  const text = 'x.displayName = "LightText";';
  it.each([
    { scripts: [view + text], missing: [] },
    { scripts: ['var a;', view, text], missing: [] },
    { scripts: [view], missing: ['LightText'] },
    // named, but not as a component's name
    { scripts: ['"LightView LightText"', "t='LightText'"], missing: ['LightView', 'LightText'] },
    { scripts: [], missing: ['LightView', 'LightText'] },
  ])('$scripts: missing $missing', ({ scripts, missing }) => {
    // The order counts too: `LightView` is reported before `LightText`.
    expect(missingLightHosts(scripts)).toEqual(missing);
  });
});
