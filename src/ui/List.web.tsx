import { isValidElement, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';

import { whenIdle as idleThen } from '../core/idle';
import type { ListPart, ListProps } from './List';
import {
  covers,
  fillStep,
  nextRange,
  rowAt,
  rowsIn,
  rowTops,
  sameRange,
  type RowRange,
} from './listWindow';
import { Scroller } from './Scroller';

export type { ListPart, ListProps } from './List';

/** A row's height before any row was measured. */
const FIRST_ESTIMATE = 250;

function part(p: ListPart): ReactElement | null {
  if (p == null) return null;
  if (isValidElement(p)) return p;
  const Part = p;
  return <Part />;
}

/** Runs `run` when the page is idle (soon, where the browser cannot tell); returns the cancel. */
const whenIdle = (run: () => void) => idleThen(() => run(), 200, 16);

/**
 * Runs `run` just after the next frame is painted (or soon, where no frame comes, as in a
 * hidden page); returns the cancel.
 */
function afterPaint(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(late);
    run();
  };
  const late = setTimeout(once, 100);
  const frame = requestAnimationFrame(() => {
    // a task queued from the frame's callback runs once the frame is painted
    const ch = new MessageChannel();
    ch.port1.onmessage = once;
    ch.port2.postMessage(0);
  });
  return () => {
    done = true;
    clearTimeout(late);
    cancelAnimationFrame(frame);
  };
}

/** The rows drawn, and the spaces that stand for the other rows above and below them. */
type Win = {
  data: readonly unknown[];
  range: RowRange;
  top: number;
  bottom: number;
  /** the height a row not yet measured counts at */
  estimate: number;
};

/** What a committed drawing shows, with what the list is told to keep. */
type Drawn = Omit<Win, 'estimate'> & {
  keyOf: (item: never, i: number) => string;
  windowSize: number;
  batch: number;
  /** how many rows the first drawing of rows holds */
  initial: number;
};

const el = (v: unknown) => v as HTMLElement | null;
const topIn = (node: HTMLElement, scroller: HTMLElement) =>
  node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

/**
 * The state of one list outside React: the rows' measured heights and the work of keeping
 * the drawn rows around the view. Heights are kept by key, so a row keeps its height when the
 * list is filtered or reordered. The rows' elements are the ones between the two spaces.
 */
class Rows {
  private heights = new Map<string, number>();
  private sum = 0;
  private estimate = FIRST_ESTIMATE;
  /** bumped whenever a height or the estimate changes */
  private version = 0;
  private topsCache: { keys: readonly string[]; version: number; tops: Float64Array } | null = null;
  private keysCache: { data: readonly unknown[]; keys: string[] } | null = null;

  private drawn: Drawn | null = null;
  private keys: readonly string[] = [];
  /** the drawn rows' elements by key, and the keys of the elements watched for resizing */
  private nodes = new Map<string, HTMLElement>();
  private watched = new Map<Element, string>();
  /** rows drawn or resized since they were last measured */
  private pending = new Set<string>();
  private observer: ResizeObserver | null = null;
  /** the rows' top in the scrolled content when last looked at */
  private rowsTop = 0;
  /** the drawn rows are where the heights put them (not so right after new data) */
  private settled = false;
  private cancelFill: (() => void) | null = null;
  /** set while the first rows wait for the first drawing to be painted */
  private cancelFirst: (() => void) | null = null;
  private begun = false;

  constructor(
    private scroller: HTMLElement,
    private spacer: { current: unknown },
    private header: HTMLElement | null,
    private show: (next: Win) => void,
  ) {}

  start() {
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        let other = false;
        for (const e of entries) {
          const key = this.watched.get(e.target);
          if (key !== undefined) this.pending.add(key);
          else other = true;
        }
        if (other || this.pending.size) this.sync();
      });
      // the header's size moves the rows; the view's own size changes what is in view
      if (this.header) this.observer.observe(this.header);
      this.observer.observe(this.scroller);
    }
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    return () => {
      this.scroller.removeEventListener('scroll', this.onScroll);
      this.observer?.disconnect();
      this.cancelFill?.();
      this.cancelFirst?.();
    };
  }

  private onScroll = () => this.sync();

  private tops(): Float64Array {
    const c = this.topsCache;
    if (c && c.keys === this.keys && c.version === this.version) return c.tops;
    const tops = rowTops(this.keys, this.heights, this.estimate);
    this.topsCache = { keys: this.keys, version: this.version, tops };
    return tops;
  }

  /** After a drawing was committed: finds its rows' elements, then looks at the view. */
  committed(d: Drawn) {
    if (this.drawn?.data !== d.data) this.settled = false;
    this.drawn = d;
    if (this.keysCache?.data !== d.data) {
      this.keysCache = { data: d.data, keys: d.data.map((item, i) => d.keyOf(item as never, i)) };
    }
    this.keys = this.keysCache.keys;

    const nodes = new Map<string, HTMLElement>();
    let node = el(this.spacer.current)?.nextElementSibling ?? null;
    for (let i = d.range.first; i < d.range.end && node; i++) {
      const key = this.keys[i]!;
      const row = node as HTMLElement;
      nodes.set(key, row);
      if (this.watched.get(row) !== key) {
        this.watched.set(row, key);
        this.pending.add(key);
        this.observer?.observe(row);
      }
      node = node.nextElementSibling;
    }
    for (const [row, key] of this.watched) {
      if (nodes.get(key) !== row) {
        this.observer?.unobserve(row);
        this.watched.delete(row);
      }
    }
    this.nodes = nodes;
    if (!this.begun) {
      this.begun = true;
      // The list's first drawing is its header alone, and its first rows are drawn just after
      // that is painted: the screen shows a frame sooner, and nothing is lost to the eye, as
      // a newly shown screen starts transparent and fades in.
      if (this.keys.length && d.range.end === d.range.first) {
        this.cancelFirst = afterPaint(() => {
          this.cancelFirst = null;
          this.showFirst();
        });
        return;
      }
    }
    this.sync();
  }

  private showFirst() {
    const d = this.drawn;
    if (!d) return;
    const n = this.keys.length;
    const end = Math.min(n, d.initial);
    if (!end) return this.sync();
    const range = { first: 0, end };
    this.show({
      data: d.data,
      range,
      top: 0,
      bottom: (n - end) * this.estimate,
      estimate: this.estimate,
    });
  }

  /**
   * Measures the rows drawn or resized since the last look, keeps the row at the top of the
   * view in place when rows above it turned out taller or shorter than counted, draws the
   * rows that came into view, and plans the filling of the window around them.
   */
  sync() {
    const d = this.drawn;
    if (!d || this.cancelFirst) return;
    const scroller = this.scroller;
    const n = this.keys.length;
    let scrollTop = scroller.scrollTop;
    const height = scroller.clientHeight;
    const spacer = el(this.spacer.current);
    const rowsTop = spacer ? topIn(spacer, scroller) : this.rowsTop;

    if (n && (this.pending.size || rowsTop !== this.rowsTop)) {
      const before = this.tops();
      // the row at the top of the view, and how far into it the view starts
      const anchor =
        this.settled && scrollTop > this.rowsTop ? rowAt(before, scrollTop - this.rowsTop) : -1;
      const into = anchor >= 0 ? scrollTop - this.rowsTop - before[anchor]! : 0;
      this.measure(d.range.first);
      if (anchor >= 0) {
        const target = rowsTop + this.tops()[anchor]! + into;
        if (Math.abs(target - scrollTop) >= 0.5) {
          scroller.scrollTop = target;
          scrollTop = scroller.scrollTop;
        }
      }
    }
    this.rowsTop = rowsTop;
    this.settled = true;
    if (!n) return;

    const tops = this.tops();
    const y = scrollTop - rowsTop;
    const visible = rowsIn(tops, y, y + height);
    const margin = ((d.windowSize - 1) / 2) * height;
    const window = rowsIn(tops, y - margin, y + height + margin);
    const range = covers(d.range, visible) ? d.range : nextRange(d.range, visible, window);
    // the space below the drawn rows moves nothing in view: a new height for it can wait
    const drew = this.showRange(range, false);
    if (!drew && (!sameRange(range, window) || this.showRange(range, true, true))) {
      this.planFill();
    }
  }

  /**
   * Draws `range` with its spaces unless that is what is drawn (the space below counts with
   * `bottomToo`); true when it draws, or with `ask` when it would.
   */
  private showRange(range: RowRange, bottomToo = true, ask = false): boolean {
    const d = this.drawn!;
    const tops = this.tops();
    const n = this.keys.length;
    const top = tops[range.first]!;
    const bottom = tops[n]! - tops[range.end]!;
    if (
      sameRange(range, d.range) &&
      Math.abs(top - d.top) < 0.5 &&
      (!bottomToo || Math.abs(bottom - d.bottom) < 0.5)
    ) {
      return false;
    }
    if (!ask) this.show({ data: d.data, range, top, bottom, estimate: this.estimate });
    return true;
  }

  /** Reads the heights of the rows waiting to be measured; updates the estimate if it may. */
  private measure(first: number) {
    let changed = false;
    for (const key of this.pending) {
      const row = this.nodes.get(key);
      if (!row) continue;
      const h = row.getBoundingClientRect().height;
      const old = this.heights.get(key);
      if (old === h) continue;
      this.sum += h - (old ?? 0);
      this.heights.set(key, h);
      changed = true;
    }
    this.pending.clear();
    if (!changed) return;
    this.version++;
    // A new estimate moves the drawn rows when unmeasured rows lie above them (after a jump):
    // it waits until it moves nothing.
    const estimate = this.sum / this.heights.size;
    if (Math.abs(estimate - this.estimate) < 0.5) return;
    const before = this.tops()[first]!;
    const kept = this.estimate;
    this.estimate = estimate;
    this.version++;
    if (Math.abs(this.tops()[first]! - before) >= 0.5) {
      this.estimate = kept;
      this.version++;
    }
  }

  private planFill() {
    if (this.cancelFill) return;
    this.cancelFill = whenIdle(() => {
      this.cancelFill = null;
      const d = this.drawn;
      if (!d || !this.keys.length) return;
      const height = this.scroller.clientHeight;
      const y = this.scroller.scrollTop - this.rowsTop;
      const margin = ((d.windowSize - 1) / 2) * height;
      const window = rowsIn(this.tops(), y - margin, y + height + margin);
      this.showRange(fillStep(d.range, window, d.batch));
    });
  }
}

/**
 * The web's List: a scrolling column that draws only the rows near the view (the window),
 * with spaces of the other rows' heights above and below them, so the scrolled content keeps
 * its full length. Rows are measured as they are drawn; the others count at the average
 * height. The first rows are drawn at once, the rest of the window in small batches when the
 * page is idle; the rows coming into view while scrolling are drawn as they come, and the row
 * at the top of the view stays in place when rows above it turn out taller or shorter.
 */
export function List<T>({
  data,
  keyExtractor,
  renderItem,
  initialNumToRender = 10,
  maxToRenderPerBatch = 10,
  windowSize = 21,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  contentContainerStyle,
  keyboardShouldPersistTaps,
  showsVerticalScrollIndicator,
  style,
}: ListProps<T>) {
  // The first drawing holds no rows (they follow once it is painted, see Rows.committed).
  const [win, setWin] = useState<Win>(() => ({
    data,
    range: { first: 0, end: 0 },
    top: 0,
    bottom: data.length * FIRST_ESTIMATE,
    estimate: FIRST_ESTIMATE,
  }));
  let shown = win;
  if (win.data !== data) {
    // New rows (a filter): only the first few at the same place are drawn at once; the look
    // at the view after the drawing adds the ones in view, the rest follows in batches.
    const first = Math.min(win.range.first, Math.max(0, data.length - 1));
    const end = Math.min(data.length, win.range.end, first + initialNumToRender);
    const range = { first, end: Math.max(first, end) };
    // the spaces as counted for now (the look after the drawing puts them right)
    const bottom = (data.length - range.end) * win.estimate;
    shown = { ...win, data, range, top: first ? win.top : 0, bottom };
    setWin(shown);
  }
  const { range, top, bottom } = shown;

  const scrollRef = useRef<HTMLElement>(null);
  const headerRef = useRef<HostInstance>(null);
  const spacerRef = useRef<HostInstance>(null);
  const rowsRef = useRef<Rows | null>(null);

  useLayoutEffect(() => {
    // the scroller's ref is its scrolling element
    const rows = new Rows(scrollRef.current!, spacerRef, el(headerRef.current), (next) =>
      setWin((w) => (w.data === next.data ? next : w)),
    );
    rowsRef.current = rows;
    const stop = rows.start();
    return () => {
      stop();
      rowsRef.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    rowsRef.current?.committed({
      data,
      range,
      top,
      bottom,
      keyOf: keyExtractor as (item: never, i: number) => string,
      windowSize,
      batch: Math.max(1, maxToRenderPerBatch),
      initial: Math.max(1, initialNumToRender),
    });
  });

  const n = data.length;
  const cells: ReactElement[] = [];
  for (let i = range.first; i < Math.min(range.end, n); i++) {
    const item = data[i]!;
    cells.push(<View key={keyExtractor(item, i)}>{renderItem({ item, index: i })}</View>);
  }

  return (
    <Scroller
      ref={scrollRef}
      style={[s.scroll, style]}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
    >
      <View ref={headerRef}>{part(ListHeaderComponent)}</View>
      {n ? (
        <>
          <View ref={spacerRef} style={{ height: top }} />
          {cells}
          <View style={{ height: bottom }} />
        </>
      ) : (
        part(ListEmptyComponent)
      )}
      {part(ListFooterComponent)}
    </Scroller>
  );
}

const s = StyleSheet.create({
  // the list keeps the row in view in place itself
  scroll: { overflowAnchor: 'none' } as object,
});
