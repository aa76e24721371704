import {
  NavigationContainerRefContext,
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext } from 'react';

/**
 * React Navigation's `useNavigation()` without its throw, so that the kit's headers can also be
 * drawn where no navigator is around (before the map is mounted, or in a test of a piece).
 */
export function useOptionalNavigation(): NavigationProp<ParamListBase> | undefined {
  const root = useContext(NavigationContainerRefContext);
  const navigation = useContext(NavigationContext);
  return (navigation ?? root) as NavigationProp<ParamListBase> | undefined;
}
