/*
 * Mounts a real drawer navigator with one screen on a page and checks its accessibility in the
 * browser: focus, roles and the inert attribute. DrawerContent supplies the panel, and
 * BehindOpenDrawer wraps the screen through screenLayout. The tests find both sides by their
 * labels, open the drawer from the screen's own button, then look at which side is inert and where
 * the focus sits.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act } from 'react';
import { Pressable } from 'react-native';

import {
  byLabel,
  focusedLabel,
  press,
  renderPage,
} from '../../../ui/__tests__/support/renderOnPage';
import { BehindOpenDrawer } from '../ContentDrawer';
import { DrawerContent } from '../DrawerContent';

const Drawer = createDrawerNavigator();

function Home() {
  const navigation = useNavigation<{ openDrawer(): void } & object>();
  return (
    <Pressable role="button" aria-label="Abrir menú" onPress={() => navigation.openDrawer()} />
  );
}

function renderDrawer() {
  renderPage(
    <NavigationContainer>
      <Drawer.Navigator
        drawerContent={(props) => <DrawerContent {...props} />}
        screenLayout={({ children }) => <BehindOpenDrawer>{children}</BehindOpenDrawer>}
        screenOptions={{ headerShown: false }}
      >
        <Drawer.Screen name="Inicio" component={Home} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

const drawerPanel = () => document.querySelector<HTMLElement>('[aria-label="Menú"]');
const openDrawer = () => {
  // A scripted click does not move focus the way a real one can, so the button is focused first.
  // That gives the Escape test a place for the focus to return to.
  act(() => byLabel('Abrir menú')!.focus());
  act(() => byLabel('Abrir menú')!.click());
};

describe('the side drawer in the browser', () => {
  test('closed, it is out of the Tab order and of the page, and the screen is usable', () => {
    renderDrawer();
    // closest starts at the panel itself and climbs, so inert counts whether it sits on the panel
    // or on a wrapper around it.
    expect(drawerPanel()?.closest('[inert]')).not.toBeNull();
    expect(drawerPanel()?.getAttribute('role')).not.toBe('dialog');
    expect(byLabel('Abrir menú')!.closest('[inert]')).toBeNull();
  });

  test('open, it is a modal dialog holding the focus, with the screen behind it inert', () => {
    renderDrawer();
    openDrawer();
    expect(drawerPanel()?.getAttribute('role')).toBe('dialog');
    expect(drawerPanel()?.closest('[inert]')).toBeNull();
    expect(byLabel('Abrir menú')!.closest('[inert]')).not.toBeNull();
    // Opening moves the focus from the menu button to the Inicio entry inside the panel.
    expect(focusedLabel()).toBe('Inicio');
  });

  test('entries are named by their label alone, without the icon', () => {
    renderDrawer();
    openDrawer();
    for (const label of ['Inicio', 'Ayuda', 'Registra tu tienda']) {
      expect(byLabel(label)?.getAttribute('role')).toBe('button');
    }
  });

  test('Escape closes it and gives the focus back to the menu button', () => {
    renderDrawer();
    openDrawer();
    press('Escape');
    expect(drawerPanel()?.closest('[inert]')).not.toBeNull();
    expect(focusedLabel()).toBe('Abrir menú');
  });
});
