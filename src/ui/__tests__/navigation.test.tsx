import { fireEvent, screen } from '@testing-library/react-native';

import { BlockingLoader } from '../BlockingLoader';
import { GoBack } from '../GoBack';
import { fakeBackAction } from './support/backHandler';
import { fakeNavigation } from './support/fakeNavigation';
import { renderWithKit } from './support/renderWithKit';

afterEach(() => jest.restoreAllMocks());

test('GoBack goes back through the enclosing navigator', () => {
  const { navigation, Navigator } = fakeNavigation();
  renderWithKit(
    <Navigator>
      <GoBack />
    </Navigator>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('BlockingLoader', () => {
  test('shows a spinner over the screens and holds every touch', () => {
    renderWithKit(<BlockingLoader />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeOnTheScreen();
    const cover = screen.getByTestId('blocking-loader');
    expect(cover.props.onStartShouldSetResponder()).toBe(true);
  });

  // The fake is set up before the render because it only sees listeners added after it replaces
  // `addEventListener`. Unmounting then has to remove the listener, or the second press would
  // still return true.
  test('keeps the back action from leaving while shown, and lets it go after', () => {
    const back = fakeBackAction();
    renderWithKit(<BlockingLoader />);
    expect(back.press()).toBe(true);
    screen.unmount();
    expect(back.press()).toBe(false);
  });
});
