/*
 * Checks the rule that decides whether the drawer opens by swiping, from the drawer route and the
 * screen the home stack starts on.
 */
import { drawerSwipeEnabled } from '../navigation/ContentDrawer';
import {
  COUNTRY_SCREEN,
  HELP_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  LOCATION_SCREEN,
} from '../navigation/routes';

/**
 * A home stack that has already navigated, so its state names the current screen; the fresh cases
 * have no state, and the second argument decides there instead.
 */
const homeStackOn = (screen: string) => ({
  key: 'home',
  name: HOME_STACK,
  state: { index: 0, routes: [{ key: 's', name: screen }] },
});

describe('opening the drawer by swiping', () => {
  test.each([
    ['is off on the location screen', homeStackOn(LOCATION_SCREEN), HOME_SCREEN, false],
    ['is on on the home screen', homeStackOn(HOME_SCREEN), LOCATION_SCREEN, true],
    [
      'is off on a fresh home stack that starts on the location',
      { key: 'h', name: HOME_STACK },
      LOCATION_SCREEN,
      false,
    ],
    [
      'is on on a fresh home stack that starts on the country',
      { key: 'h', name: HOME_STACK },
      COUNTRY_SCREEN,
      true,
    ],
    ['is on elsewhere in the drawer', { key: 'x', name: HELP_SCREEN }, LOCATION_SCREEN, true],
  ])('%s', (_case, route, first, enabled) => {
    expect(drawerSwipeEnabled(route as never, first)).toBe(enabled);
  });
});
