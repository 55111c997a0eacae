import { BackHandler } from 'react-native';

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
