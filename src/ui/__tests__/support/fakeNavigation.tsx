import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

/** A navigator stand-in that records what the pieces ask of it. */
export function fakeNavigation() {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() };
  const Navigator = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as unknown as NavigationProp<ParamListBase>}>
      {children}
    </NavigationContext.Provider>
  );
  return { navigation, Navigator };
}
