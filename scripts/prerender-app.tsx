// The app as the export draws it ahead of a first visit: bundled for the web as the page's own
// bundle is (the same resolution and transforms), then run in Node by scripts/prerender.mjs,
// where there is no window: react-native-web draws to text, and the app's effects never run.
import AppRegistry from 'expo/build/launch/AppRegistry.web';
import { renderToString } from 'react-dom/server';

import { STORAGE_KEY } from '../src/core/persist';
import { freshState, PEOPLE } from '../src/core/seed';
import { placeOf } from '../src/shell/address';

// registers the app under "main", the name the page's bundle runs (and hydrates) it by
import '../index';

/** The first screen, as the app draws it now: its markup, and the style element of what was drawn. */
function draw(): { html: string; css: string } {
  const { element, getStyleElement } = AppRegistry.getApplication('main', {});
  const html = renderToString(element);
  return { html, css: renderToString(getStyleElement()) };
}

/** Whether a first visit to the address opens on Discover's root, as drawn. */
function opensDiscover(path: string): boolean {
  const s = freshState(Date.now());
  const place = placeOf(path, s, s.role, PEOPLE);
  return place.tab === 'discover' && place.stack.length === 0;
}

(globalThis as Record<string, unknown>).__nuboDrawing = { draw, opensDiscover, STORAGE_KEY };
