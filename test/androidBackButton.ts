import { BackHandler, Platform } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * Runs a test as on Android with a hardware back button: handlers are asked newest first and
 * the first that answers true ends the press, as the platform does. Call `restore` when done.
 */
export function mockAndroidBackButton() {
  const handlers: Handler[] = [];
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler: Handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    /** One press; true when a handler consumed it (false: the navigator or the platform would act). */
    press(): boolean {
      for (const handler of [...handlers].reverse()) {
        if (handler() === true) return true;
      }
      return false;
    },
    count: () => handlers.length,
    restore() {
      spy.mockRestore();
      os.restore();
    },
  };
}
