import { act, render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { STORAGE_KEY } from '../src/core/persist';
import { freshState } from '../src/core/seed';
import { StoreProvider, useOverlay, useStore, type Overlay, type Store } from '../src/core/store';
import type { Net, Tokens } from '../src/core/sync/client';
import type { DemoState } from '../src/core/types';
import { memoryStorage, type MemoryStorage } from './memoryStorage';

/** A recording stand-in for the shell's navigation. */
export function recordingNav() {
  const calls: { push: unknown[]; pop: number; tab: string[] } = { push: [], pop: 0, tab: [] };
  return {
    calls,
    push: jest.fn((r: unknown) => void calls.push.push(r)),
    pop: jest.fn(() => void calls.pop++),
    tab: jest.fn((k: string) => void calls.tab.push(k)),
  };
}

export type RenderWithStoreOptions = {
  /** a record to start from, as if it had been stored by an earlier run */
  record?: DemoState | ((fresh: DemoState) => DemoState);
  /** the stored text itself, for records that are damaged or not records at all */
  stored?: string;
  /** the storage fake to use (a fresh in-memory one by default) */
  storage?: MemoryStorage;
  now?: () => number;
  random?: () => number;
  /** return before the store has read its record */
  unsettled?: boolean;
  /** the network to an exchange, and where its token is kept (fakes) */
  net?: Net;
  tokens?: Tokens;
} & Omit<RenderOptions, 'wrapper'>;

/** The store as a screen sees it, with the overlays beside it. */
export type StoreView = Store & Overlay;

/**
 * Renders a screen inside a store that has finished reading its record (the one probe of the
 * store for every test). Returns the user-event `user`, the storage fake and `store()`, the
 * latest Store value together with the banner and toast on show.
 */
export async function renderWithStore(ui: ReactElement, opts: RenderWithStoreOptions = {}) {
  const {
    record,
    stored,
    now,
    random,
    unsettled,
    net,
    tokens,
    storage = memoryStorage(),
    ...rest
  } = opts;
  if (record) {
    const rec = typeof record === 'function' ? record(freshState(Date.now())) : record;
    storage.data.set(STORAGE_KEY, JSON.stringify(rec));
  }
  if (stored !== undefined) storage.data.set(STORAGE_KEY, stored);
  let latest: StoreView | null = null;
  function Probe() {
    const store = useStore();
    const overlay = useOverlay();
    latest = { ...store, ...overlay };
    return null;
  }
  const user = userEvent.setup();
  const utils = await render(
    <StoreProvider storage={storage} now={now} random={random} net={net} tokens={tokens}>
      <Probe />
      {ui}
    </StoreProvider>,
    rest,
  );
  if (!unsettled) await act(async () => {});
  const store = (): StoreView => {
    if (!latest) throw new Error('the store has not been drawn');
    return latest;
  };
  return { ...utils, user, storage, store };
}
