import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

/**
 * Records back-action listeners so a test can press the system back action; the newest
 * listener goes first and one that returns true ends the press, as on an Android phone.
 */
export function fakeBackAction() {
  let listeners: Listener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners = [listener, ...listeners];
    return {
      remove: () => {
        listeners = listeners.filter((other) => other !== listener);
      },
    };
  });
  return {
    /** Presses back; true when some listener handled it. */
    press(): boolean {
      let handled = false;
      act(() => {
        handled = listeners.some((listener) => listener() === true);
      });
      return handled;
    },
  };
}
