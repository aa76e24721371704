import { useNavigation } from '@react-navigation/native';

import { Header } from '../ui';
import { HOME_STACK, LOCATION_SCREEN } from './navigation/routes';
import type { DrawerNavigation } from './navigation/types';
import { useUser } from './UserContext';

/**
 * The green header of the home and search screens: the current search location, which
 * leads to the location screen, and the menu (or back) at the left.
 */
export function LocationHeader({ withGoBack = true }: { withGoBack?: boolean }) {
  const navigation = useNavigation<DrawerNavigation>();
  const { location } = useUser();
  return (
    <Header
      withGoBack={withGoBack}
      location={location}
      onPressLocation={() => navigation.navigate(HOME_STACK, { screen: LOCATION_SCREEN })}
    />
  );
}
