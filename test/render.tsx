import { act, render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { STORAGE_KEY } from '../src/core/persist';
import { freshState } from '../src/core/seed';
import { StoreProvider, useStore, type Store } from '../src/core/store';
import type { DemoState } from '../src/core/types';
import { memoryStorage } from './memoryStorage';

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
  now?: () => number;
  random?: () => number;
} & Omit<RenderOptions, 'wrapper'>;

/**
 * Renders a screen inside a store that has finished reading its record.
 * Returns the user-event `user`, the storage fake and `store()`, the latest Store value.
 */
export async function renderWithStore(ui: ReactElement, opts: RenderWithStoreOptions = {}) {
  const { record, now, random, ...rest } = opts;
  const storage = memoryStorage();
  if (record) {
    const rec = typeof record === 'function' ? record(freshState(Date.now())) : record;
    storage.data.set(STORAGE_KEY, JSON.stringify(rec));
  }
  let latest: Store | null = null;
  function Probe() {
    latest = useStore();
    return null;
  }
  const user = userEvent.setup();
  const utils = await render(
    <StoreProvider storage={storage} now={now} random={random}>
      <Probe />
      {ui}
    </StoreProvider>,
    rest,
  );
  await act(async () => {});
  return { ...utils, user, storage, store: () => latest as unknown as Store };
}
