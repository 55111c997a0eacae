import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import type { DemoState, People } from '../core/types';
import type { Place } from './address';
import { WebHistory, type HistoryHost } from './webHistory';

/** The Escape presses the browser's Back sends to an open sheet; the frame ignores them. */
const offered = new WeakSet<Event>();

/** Whether a key event is a browser Back offered to an open sheet (not a press of Escape). */
export const isOfferedBack = (e: Event): boolean => offered.has(e);

function browserHost(): HistoryHost {
  return {
    history: window.history,
    location: window.location,
    addEventListener: (type, fn) => window.addEventListener(type, fn),
    removeEventListener: (type, fn) => window.removeEventListener(type, fn),
    // On the web Escape is the back button, and an open sheet takes it first.
    sheetTakesBack: () => {
      const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
      offered.add(e);
      document.dispatchEvent(e);
      return e.defaultPrevented;
    },
  };
}

const onWeb = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.history !== 'undefined';

/**
 * On the web, ties the frame's place to the browser's address and history: the page opens on
 * the place its address (or, after a reload, its history entry) names, every change of place
 * is written to the history, and the browser's Back and Forward show the place they reach.
 * Elsewhere it does nothing. Returns `begun`, false until the opening place is known (the
 * frame stays blank until then), and `afterWrite`, which calls a function once the address and
 * the history show the place last drawn (elsewhere at once).
 */
export function useWebHistory({
  ready,
  s,
  people,
  place,
  showPlace,
}: {
  ready: boolean;
  s: DemoState;
  people: People;
  place: Place;
  /** shows a place; `opening` for the address the page was opened at, which waits for nothing */
  showPlace: (p: Place, opening?: boolean) => void;
}): { begun: boolean; afterWrite: (fn: () => void) => void } {
  const [web] = useState(() => (onWeb() ? new WebHistory(browserHost(), showPlace, people) : null));
  // The opening place is known once the record is read; the frame starts there.
  const [begun, setBegun] = useState(web === null);
  if (web && ready && !begun) {
    setBegun(true);
    showPlace(web.opening(s), true);
  }
  useEffect(() => {
    web?.use(s, people);
  }, [web, s, people]);

  useEffect(() => {
    if (!web || !begun) return;
    web.begin();
    return () => web.stop();
  }, [web, begun]);

  const { tab, stack } = place;
  useEffect(() => {
    if (begun) web?.show({ tab, stack });
  }, [web, begun, tab, stack, s.role]);

  const afterWrite = useCallback((fn: () => void) => (web ? web.afterWrite(fn) : fn()), [web]);
  return { begun, afterWrite };
}
