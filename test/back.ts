import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * The hardware back button as a modal hears it: its close request, told to the modal around the
 * element with the text `inside` (React Native tells the modal alone). On the web the request
 * is Escape, which reaches the page from the element itself.
 */
export async function requestClose(inside: string) {
  let at = screen.getByText(inside);
  while (at.parent && at.type !== 'Modal') at = at.parent;
  await fireEvent(at, 'requestClose');
}

/**
 * Captures the hardware back handlers that components register, so a test can press back.
 * `press()` runs them newest first, as the system does, and tells whether one consumed it.
 */
export function captureBack() {
  const handlers: ((event: { type: string; timeStamp: number }) => boolean | null | undefined)[] =
    [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press(): boolean {
      for (const h of [...handlers].reverse())
        if (h({ type: 'hardwareBackPress', timeStamp: Date.now() })) return true;
      return false;
    },
    restore: () => spy.mockRestore(),
  };
}
