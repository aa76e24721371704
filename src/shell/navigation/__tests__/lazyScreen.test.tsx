/*
 * Drives lazyScreen through its three outcomes: code that arrives late, code that fails and is
 * asked for again, and code preloaded before the first render. The loader's promises are settled
 * by hand, so each test decides when the code arrives and can count the fetches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Store() {
  return <Text>Panadería La Espiga</Text>;
}

/** A screen loader the test answers by hand, counting the fetches. */
function controlledLoader() {
  // One entry is added per load call, in order: calls[0] is the first fetch and calls[1] the
  // retry.
  const calls: { resolve: (screen: typeof Store) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Store>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

describe('screens whose code is fetched when first opened', () => {
  test('the spinner stands in until the code is in', async () => {
    const { calls, load } = controlledLoader();
    const StoreScreen = lazyScreen(load);
    render(<StoreScreen />);

    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    calls[0].resolve(Store);
    expect(await screen.findByText('Panadería La Espiga')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
  });

  test('code that cannot be fetched offers a retry, which fetches again', async () => {
    const { calls, load } = controlledLoader();
    const StoreScreen = lazyScreen(load);
    render(<StoreScreen />);

    calls[0].reject(new Error('offline'));
    fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
    // The press clears the failure and bumps the try count, which runs the screen's effect again
    // and asks the loader a second time.
    expect(calls).toHaveLength(2);
    calls[1].resolve(Store);
    expect(await screen.findByText('Panadería La Espiga')).toBeOnTheScreen();
  });

  test('code fetched beforehand is drawn at once, and fetched only once', async () => {
    const { calls, load } = controlledLoader();
    const StoreScreen = lazyScreen(load);
    const preloaded = StoreScreen.preload();
    calls[0].resolve(Store);
    await preloaded;

    render(<StoreScreen />);
    // getByText does not wait, unlike findByText above, so this passes only if the very first
    // render already has the code and no spinner comes before it.
    expect(screen.getByText('Panadería La Espiga')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });
});
