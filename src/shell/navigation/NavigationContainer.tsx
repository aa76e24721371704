import {
  NavigationContainer as NavigationRoot,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';

import { analytics } from '../../platform';
import { logMounts } from '../mounts';
import { linkingOptions } from './linking';
import type { RootStackParamList } from './types';

/** The navigation root: links, and one screen view per change of the current route's name. */
export function NavigationContainer({ children }: { children: ReactNode }) {
  logMounts('NavigationContainer');
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const currentName = useRef('');

  return (
    <NavigationRoot
      ref={navigation}
      linking={linkingOptions}
      onReady={() => {
        currentName.current = navigation.getCurrentRoute()?.name ?? '';
      }}
      onStateChange={() => {
        const name = navigation.getCurrentRoute()?.name ?? '';
        if (name === currentName.current) return;
        currentName.current = name;
        void analytics.logScreenView(name, name).catch(() => {});
      }}
    >
      {children}
    </NavigationRoot>
  );
}
