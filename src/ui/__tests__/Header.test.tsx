/*
 * Checks both shapes of the header: with a title it is a page heading with a back button and
 * optional actions, and without one it shows a location and its radius. Each test renders through
 * one helper that puts the header inside a fake navigator. The tests press buttons by their spoken
 * names, then look either at the callback they passed in or at the fake navigation object, which
 * stands for the fallback when no callback is given.
 */
import { DrawerActions } from '@react-navigation/native';
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { Header, type HeaderProps } from '../Header';
import { fakeNavigation } from './support/fakeNavigation';
import { renderWithKit } from './support/renderWithKit';

const defaultLocation = { name: 'Mi ubicación', distance: 5 };

/**
 * Returns the fake navigation object that the enclosing navigator supplies, so a test can check
 * which navigation calls a press led to. Tests that pass their own callbacks can ignore the
 * result.
 */
const renderHeader = (props: HeaderProps) => {
  const { navigation, Navigator } = fakeNavigation();
  renderWithKit(
    <Navigator>
      <Header {...props} />
    </Navigator>,
  );
  return navigation;
};

describe('Header with a title', () => {
  test('shows the title as the heading with a back button by default', () => {
    const onGoBack = jest.fn();
    renderHeader({ title: 'Mis pedidos', onGoBack });
    const heading = screen.getByRole('header', { name: 'Mis pedidos' });
    // The page's outline starts at the screen's title, and a long one wraps rather than cut.
    expect(heading).toHaveProp('aria-level', 1);
    // Without a value the matcher checks for the prop itself, so a line limit of any size would
    // fail.
    expect(heading).not.toHaveProp('numberOfLines');
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });

  test('goes back through the enclosing navigator when no back action is given', () => {
    // With no onGoBack given, the press has to reach goBack of the navigator around the header.
    const navigation = renderHeader({ title: 'Ayuda' });
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('has no back button when told so', () => {
    renderHeader({ title: 'Inicio', withGoBack: false });
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
  });

  test('offers its text and icon actions as buttons', () => {
    const onLabel = jest.fn();
    const onIcon = jest.fn();
    renderHeader({
      title: 'Carrito',
      actionLabel: { label: 'Vaciar', onPress: onLabel },
      actionIcon: { icon: 'share-variant', label: 'Compartir', onPress: onIcon },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Vaciar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    expect(onLabel).toHaveBeenCalledTimes(1);
    expect(onIcon).toHaveBeenCalledTimes(1);
  });
});

describe('Header without a title (the location header)', () => {
  test('shows the menu, the location name and its radius for the default location', () => {
    renderHeader({ withGoBack: false, location: defaultLocation });
    expect(screen.getByRole('button', { name: 'Abrir menú' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.getByText('Mi ubicación')).toBeOnTheScreen();
    // The radius text ends in a space. The default normalizer trims the rendered text but not the
    // string searched for, so 'Radio de 5 km ' would match nothing without trim: false.
    expect(
      screen.getByText('Radio de 5 km ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeOnTheScreen();
  });

  test.each([
    { case: 'given an opener', withOpener: true },
    { case: 'through the enclosing drawer', withOpener: false },
  ])('the menu opens the side drawer $case', ({ withOpener }) => {
    const onOpenDrawer = jest.fn();
    const navigation = renderHeader({
      withGoBack: false,
      location: defaultLocation,
      onOpenDrawer: withOpener ? onOpenDrawer : undefined,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
    // openDrawer() builds a fresh action object; the match is by content, so it need not be the
    // same object that the header dispatched.
    if (withOpener) expect(onOpenDrawer).toHaveBeenCalledTimes(1);
    else expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  test('shows a back button instead of the menu by default', () => {
    const onGoBack = jest.fn();
    // withGoBack is left out here, which shows that it counts as true for the location header too,
    // and that the back button then replaces the menu.
    renderHeader({ location: defaultLocation, onGoBack });
    expect(screen.queryByRole('button', { name: 'Abrir menú' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });

  test('a tap on the location runs its action', () => {
    const onPressLocation = jest.fn();
    renderHeader({
      withGoBack: false,
      location: { name: 'Ubicación seleccionada', distance: 12 },
      onPressLocation,
    });
    // A second distance shows that the radius follows the prop: 12 gives 'Radio de 12 km '.
    expect(
      screen.getByText('Radio de 12 km ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeOnTheScreen();
    // fireEvent looks upwards from the text for the nearest press handler, so the handler may sit
    // on a wrapper around the name.
    fireEvent.press(screen.getByText('Ubicación seleccionada'));
    expect(onPressLocation).toHaveBeenCalledTimes(1);
  });
});
