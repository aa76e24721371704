/*
 * Renders the store list as a screen for a signed-in user and checks its cards, empty message,
 * refresh, hearts and how much of a long list is drawn. No real layout happens in a test, so
 * scrollTo feeds the list its sizes and scroll position by hand and then advances the fake clock
 * to let it redraw. cardNames reads back only the cards drawn at that moment, which is how the
 * tests tell a card in the window from one that was dropped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { API } from '../../../api/API';

import type { Store } from '../../../api/types';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../../shell/__tests__/support/renderWithProviders';
import { SEARCH_SCREEN } from '../../../shell/navigation/routes';
import { answer, aStore, NOW } from '../../../api/__tests__/support/records';
import { StoreList } from '../StoreList';

beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Restoring the mocks also undoes the spy on API, so a faked answer does not reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids and names both count from 1, so "Tienda 6" is the card with the test id store-card-6.
 */
const storesNamed = (count: number) =>
  Array.from({ length: count }, (_, i) => aStore({ id: i + 1, name: `Tienda ${i + 1}` }));

/**
 * The extra props are spread last and can replace any default, such as refreshing. The returned
 * mocks are the ones the list calls unless a test overrides them.
 */
function renderList(stores: Store[], extra: Partial<Parameters<typeof StoreList>[0]> = {}) {
  const props = { refreshStores: jest.fn(), openStore: jest.fn() };
  function ListScreen() {
    return (
      <StoreList
        stores={stores}
        refreshing={false}
        noStoresMessage="No encontramos tiendas"
        {...props}
        {...extra}
      />
    );
  }
  renderWithProviders({ route: SEARCH_SCREEN, component: ListScreen, user: SIGNED_IN_USER });
  return props;
}

/**
 * The height is a figure for the simulated layout, not one measured from the card: 1000 stores
 * make a content 250,000 high.
 */
const CARD_HEIGHT = 250;
const VIEW = { width: 390, height: 800 };

/** Lays the list out as a phone would and scrolls it to `y`, letting it redraw its window. */
async function scrollTo(y: number, count: number) {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  const contentSize = { width: VIEW.width, height: CARD_HEIGHT * count };
  // The list must know its viewport and content length before the scroll event, or it cannot work
  // out which rows belong in the window.
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  fireEvent(scroll, 'contentSizeChange', contentSize.width, contentSize.height);
  fireEvent.scroll(scroll, {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement: VIEW },
  });
  // The list redraws its window in timed batches, so the clock moves on by a second, inside act so
  // that the updates are rendered.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

/**
 * The heart buttons do not start with "Tienda", so only cards match; the inner query then picks
 * the bare name out of each card.
 */
const cardNames = () =>
  screen
    .getAllByRole('button', { name: /^Tienda/ })
    .map((card) => within(card).getByText(/^Tienda \d+$/).props.children);

describe('StoreList', () => {
  test('shows one card per store; a press opens that store', async () => {
    const { openStore } = renderList(storesNamed(3));

    expect(await screen.findByText('Tienda 1')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Tienda 1', 'Tienda 2', 'Tienda 3']);
    fireEvent.press(screen.getByRole('button', { name: /^Tienda 2/ }));
    expect(openStore).toHaveBeenCalledWith(2);
  });

  test('an empty list shows the message below its header instead of cards', async () => {
    renderList([], { ListHeaderComponent: <Text>Resultados</Text> });

    expect(await screen.findByText('No encontramos tiendas')).toBeOnTheScreen();
    expect(screen.getByText('Resultados')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Tienda/ })).toBeNull();
  });

  test('pulling down asks for a refresh; the spinner follows refreshing', async () => {
    const { refreshStores } = renderList(storesNamed(2), { refreshing: true });
    await screen.findByText('Tienda 1');
    const refresh = screen.UNSAFE_getByType(RefreshControl);

    expect(refresh.props.refreshing).toBe(true);
    // The pull gesture cannot be made here, so its event is sent straight to the refresh control.
    fireEvent(refresh, 'refresh');
    expect(refreshStores).toHaveBeenCalledTimes(1);
  });

  test('of a thousand stores it draws only the first screens', async () => {
    renderList(storesNamed(1000));

    expect(await screen.findByText('Tienda 1')).toBeOnTheScreen();
    // No sizes were reported in this test, so only the first batch is drawn. The bound is loose on
    // purpose: it separates a windowed list from one that draws all 1000.
    expect(cardNames().length).toBeLessThan(20);
  });

  test('hearts show on the cards only when asked', async () => {
    renderList(storesNamed(2), { showIsFavorite: true });
    await screen.findByText('Tienda 1');
    expect(screen.getAllByRole('button', { name: 'Agregar a favoritos' })).toHaveLength(2);
  });

  test('a heart changed on a card scrolled away and back keeps the change', async () => {
    jest.spyOn(API, 'favoriteStore').mockResolvedValue(answer(undefined));
    renderList(storesNamed(1000), { showIsFavorite: true });
    // Gives the list its sizes first, so that the sixth card is drawn before it is looked up.
    await scrollTo(0, 1000);
    const sixth = within(screen.getByTestId('store-card-6'));
    fireEvent.press(sixth.getByRole('button', { name: 'Agregar a favoritos' }));

    await scrollTo(CARD_HEIGHT * 500, 1000);
    // Shows that the card really left the tree. Without this the last check would also pass for a
    // card that had merely stayed mounted.
    expect(cardNames()).not.toContain('Tienda 6');
    await scrollTo(0, 1000);

    // The card is looked up afresh because the earlier one was unmounted. The stores passed to the
    // list never change, so the new heart state has to be kept outside the card.
    const again = within(screen.getByTestId('store-card-6'));
    expect(again.getByRole('button', { name: 'Quitar de favoritos' })).toBeOnTheScreen();
  });
});
