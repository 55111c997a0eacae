// The sheet of the phone builds, told it runs on the web: Escape as the back button.
import { render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { requestClose } from '../../test/back';
import { Sheet } from './Sheet';

describe('on the web', () => {
  const doc = new EventTarget();
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { document?: unknown }).document;
  });
  const key = (k: string) =>
    Object.assign(new Event('keydown', { cancelable: true }), { key: k }) as Event;

  it('Escape closes the open sheet once and no one else sees it', async () => {
    const onClose = jest.fn();
    const { rerender } = await render(
      <Sheet open onClose={onClose} title="Filters">
        <Text>Days</Text>
      </Sheet>,
    );
    const other = jest.fn();
    doc.addEventListener('keydown', other);

    doc.dispatchEvent(key('Enter'));
    expect(onClose).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);

    const esc = key('Escape');
    doc.dispatchEvent(esc);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(esc.defaultPrevented).toBe(true);
    expect(other).toHaveBeenCalledTimes(1);

    // the modal's own Escape handling (on key up) must not close it a second time
    await requestClose('Days');
    expect(onClose).toHaveBeenCalledTimes(1);

    // once closed, Escape belongs to the app again
    await rerender(
      <Sheet open={false} onClose={onClose} title="Filters">
        <Text>Days</Text>
      </Sheet>,
    );
    doc.dispatchEvent(key('Escape'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(2);
    doc.removeEventListener('keydown', other);
  });
});
