/*
 * Checks the loading cover laid over a remote picture: present from the first render, gone once
 * loading ends in whatever way, and back when the source changes. No picture is fetched; the tests
 * fire the image's load events by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ImageWithLoader } from '../ImageWithLoader';
import { renderWithKit } from './support/renderWithKit';

const photo = { uri: 'https://example.test/store.jpg' };

const renderImage = (source = photo) =>
  renderWithKit(
    <ImageWithLoader
      source={source}
      containerStyle={{ width: 200, height: 120 }}
      imageProps={{ accessibilityLabel: 'Foto de la tienda', resizeMode: 'cover' }}
    />,
  );

/**
 * The query form gives null instead of throwing, so one helper serves for both presence and
 * absence.
 */
const cover = () => screen.queryByRole('progressbar', { name: 'Cargando imagen' });

describe('ImageWithLoader', () => {
  test('covers the picture while it loads', () => {
    renderImage();
    expect(cover()).toBeOnTheScreen();
    expect(screen.getByLabelText('Foto de la tienda')).toHaveProp('resizeMode', 'cover');
  });

  // Each event is fired alone, so any one of the three must be enough. After an error in
  // particular, no load event may be waited for.
  test.each([
    { outcome: 'loads', event: 'load' },
    { outcome: 'fails to load', event: 'error' },
    { outcome: 'reports the end of loading', event: 'loadEnd' },
  ])('removes the cover when the picture $outcome', ({ event }) => {
    renderImage();
    fireEvent(screen.getByLabelText('Foto de la tienda'), event, { nativeEvent: {} });
    expect(cover()).toBeNull();
    expect(screen.getByLabelText('Foto de la tienda')).toBeOnTheScreen();
  });

  test('covers a new picture again until it has loaded', () => {
    renderImage();
    fireEvent(screen.getByLabelText('Foto de la tienda'), 'loadEnd');
    screen.rerender(
      <ImageWithLoader
        source={{ uri: 'https://example.test/other.jpg' }}
        imageProps={{ accessibilityLabel: 'Foto de la tienda' }}
      />,
    );
    // The cover had already gone for the first picture, so it can only be here because the new uri
    // started the loading state again.
    expect(cover()).toBeOnTheScreen();
  });

  test('hands the load events on to the caller', () => {
    const onError = jest.fn();
    renderWithKit(
      <ImageWithLoader source={photo} imageProps={{ accessibilityLabel: 'Foto', onError }} />,
    );
    // The cover listens to this same event, so the caller's handler must run beside the
    // component's own and not be replaced by it.
    fireEvent(screen.getByLabelText('Foto'), 'error', { nativeEvent: { error: 'gone' } });
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
