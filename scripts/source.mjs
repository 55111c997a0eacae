// Loads a few of the app's own TypeScript modules into node, for build steps that need the
// same values as the app (the palette, the logo's drawing) without a bundler.
//
// Each module is compiled on its own with TypeScript; `react` comes from node_modules, and
// `react-native` and `react-native-svg` are replaced by small stand-ins that turn the
// drawing components into plain SVG elements, so `renderToStaticMarkup` prints the very
// markup that the app draws. Only modules that stay within those imports can be loaded.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const React = require('react');

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

const SVG_TAGS = {
  Circle: 'circle',
  ClipPath: 'clipPath',
  Defs: 'defs',
  Ellipse: 'ellipse',
  G: 'g',
  Line: 'line',
  LinearGradient: 'linearGradient',
  Path: 'path',
  Polygon: 'polygon',
  Polyline: 'polyline',
  RadialGradient: 'radialGradient',
  Rect: 'rect',
  Stop: 'stop',
  Text: 'text',
  TSpan: 'tspan',
};

// React Native's style prop means nothing to a standalone SVG file.
const plain = (tag) => {
  const Plain = ({ style: _style, children, ...props }) =>
    React.createElement(tag, props, children);
  Plain.displayName = tag;
  return Plain;
};

const svgStandIn = {
  __esModule: true,
  default: ({ style: _style, children, ...props }) =>
    React.createElement('svg', { xmlns: 'http://www.w3.org/2000/svg', ...props }, children),
  ...Object.fromEntries(Object.entries(SVG_TAGS).map(([name, tag]) => [name, plain(tag)])),
};

const nothing = () => null;
const nativeKnown = {
  __esModule: true,
  Platform: { OS: 'web', select: (o) => ('web' in o ? o.web : o.default) },
  StyleSheet: { create: (s) => s, flatten: (s) => s, hairlineWidth: 1 },
  Vibration: { vibrate: () => {}, cancel: () => {} },
};
// Any other name of react-native stands for a component that draws nothing.
const nativeStandIn = new Proxy(nativeKnown, {
  get: (target, key) => (key in target ? target[key] : nothing),
});

const STAND_INS = { 'react-native': nativeStandIn, 'react-native-svg': svgStandIn };

function resolveSource(from, spec) {
  const base = resolve(dirname(from), spec);
  for (const c of ['.ts', '.tsx', '/index.ts', '/index.tsx', '']) {
    if (existsSync(base + c) && statSync(base + c).isFile()) return base + c;
  }
  throw new Error(`${spec} (imported by ${from}) is not a source file`);
}

const cache = new Map();

/** The exports of the app's module at `path` (relative to the project root, or absolute). */
export function loadSource(path) {
  const file = resolve(ROOT, path);
  if (cache.has(file)) return cache.get(file).exports;
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      esModuleInterop: true,
    },
  });
  const mod = { exports: {} };
  cache.set(file, mod);
  const req = (spec) => {
    if (spec.startsWith('.')) return loadSource(resolveSource(file, spec));
    if (spec in STAND_INS) return STAND_INS[spec];
    return require(spec);
  };
  new Function('require', 'module', 'exports', '__filename', '__dirname', outputText)(
    req,
    mod,
    mod.exports,
    file,
    dirname(file),
  );
  return mod.exports;
}

/** The SVG markup of `element` as the app draws it (an `<svg>` root with its namespace). */
export function svgMarkup(element) {
  const { renderToStaticMarkup } = require('react-dom/server');
  return renderToStaticMarkup(element);
}
