/*
 * Draws Discover with the Toast over an in-memory storage that can be told to fail, then checks
 * what the user is told and what gets written. In both tests a pressed heart is the change to be
 * saved, and the fake clock must be moved by hand before a save or its retry can happen. The test
 * holds the same storage object as the store, so it reads the outcome straight from it.
 */
import { act, screen } from '@testing-library/react-native';

import { STORAGE_KEY } from '../../core/persist';
import { KEEP_TEXTS, RETRY_MS } from '../../core/keeper';
import { freshState } from '../../core/seed';
import { Toast } from '../../shell/Toast';
import { at } from '../../../test/at';
import { memoryStorage } from '../../../test/memoryStorage';
import { recordingNav, renderWithStore } from '../../../test/render';
import { Discover } from './Discover';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const idle = () => act(() => jest.advanceTimersByTimeAsync(100));
const hearts = () => screen.getAllByRole('button', { name: 'Save to favourites' });

async function show(storage = memoryStorage()) {
  return renderWithStore(
    <>
      <Discover nav={recordingNav()} />
      <Toast bottom={0} />
    </>,
    { storage },
  );
}

describe('Discover when storage fails', () => {
  test('storage that cannot be read: the sample shows, the toast says so, nothing is written', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ ...freshState(0), lang: 'sq' }),
    });
    // Set before the screen is drawn, so that the first read already fails. The stored language is
    // not English, so English text on the screen shows that the stored state was not used.
    storage.failReads(true);
    const { user } = await show(storage);
    expect(screen.getByText(KEEP_TEXTS.readFailed)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'All kids' })).toBeOnTheScreen(); // English: the sample
    await user.press(at(hearts(), 0));
    await idle();
    expect(storage.writes).toHaveLength(0);
  });

  test('storage that refuses writes: the toast says so, and the change is saved once storage takes it', async () => {
    const storage = memoryStorage();
    const { user } = await show(storage);
    // Lets the work of starting up finish first, so that the refusal meets the save caused by the
    // press.
    await idle();
    storage.failWrites(true);
    await user.press(at(hearts(), 0));
    await idle();
    expect(screen.getByText(KEEP_TEXTS.saveFailed)).toBeOnTheScreen();
    storage.failWrites(false);
    // Waits out the first retry delay, after which the save goes through without another press.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_MS[0]));
    expect(screen.getByText(KEEP_TEXTS.saved)).toBeOnTheScreen();
    expect(JSON.parse(storage.data.get(STORAGE_KEY) ?? 'null').favs).toHaveLength(3);
  });
});
