/*
 * Renders one store card as a screen under the search route and checks what a user reads on it,
 * what a press does and what the card is called as a button. renderCard wires the card to the
 * providers, which supply the gates and the chosen location, and hands back the openStore mock.
 * Stores come from aStore with a few fields changed, so a test names just what matters to it. The
 * clock is fixed at NOW because the pickup line and the last-chance label depend on the current
 * time. The screen is awaited with a findBy query before the synchronous checks run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Store } from '../../../api/types';
import {
  CHOSEN_LOCATION,
  renderWithProviders,
} from '../../../shell/__tests__/support/renderWithProviders';
import { FLAGS } from '../../../shell/flags';
import { SEARCH_SCREEN } from '../../../shell/navigation/routes';
import {
  aStore,
  NOW,
  pickupWindow,
  pointMinutesNorth,
  windowClosingIn,
} from '../../../api/__tests__/support/records';
import { StoreCard } from '../StoreCard';

// The word "hoy" expected for a window on 5 March 2024 holds only while the clock stands on that
// day, so the time is fixed before the card renders.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Gates default to none, so a label behind a gate stays hidden unless a test asks for it. The
 * result also carries what renderWithProviders returns, such as setLocation.
 */
function renderCard(store: Store, { gates = [] as string[], showIsFavorite = false } = {}) {
  const openStore = jest.fn();
  function CardScreen() {
    return (
      <StoreCard store={store} fullWidth openStore={openStore} showIsFavorite={showIsFavorite} />
    );
  }
  const rendered = renderWithProviders({ route: SEARCH_SCREEN, gates, component: CardScreen });
  return { ...rendered, openStore };
}

/**
 * The accessible name starts with the store's name and goes on with the card's other texts, so
 * only the start is matched. The anchor also keeps the heart button out.
 */
const card = (name = 'Panadería Sol') =>
  screen.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * The quantity text varies with the number, so it is a pattern; a single pack has its own singular
 * wording.
 */
const LABEL_TEXTS = [
  '¡Nueva!',
  '¡Última oportunidad!',
  'No quedan packs',
  'Queda 1 pack',
  /^Quedan \d+ packs$/,
  'Pago online',
];
/**
 * Returns the rendered strings in the order of LABEL_TEXTS, not in the order on screen. A missing
 * text adds nothing, so a card without labels gives an empty array.
 */
const shownLabels = () =>
  LABEL_TEXTS.flatMap((text) => screen.queryAllByText(text).map((node) => node.props.children));

describe('StoreCard', () => {
  test('shows the name, the first pickup window, the walk and the lowest price; a press opens the store', async () => {
    const { openStore } = renderCard(
      aStore({
        next_dated_opening_hours: [
          pickupWindow('2024-03-05T18:00:00', '2024-03-05T19:00:00'),
          pickupWindow('2024-03-05T20:00:00', '2024-03-05T21:00:00'),
        ],
      }),
    );

    expect(await screen.findByText('Panadería Sol')).toBeOnTheScreen();
    // Only the first window may appear here, though the store has a second one from 20:00 to
    // 21:00.
    expect(screen.getByText('Retiro hoy: 18:00 - 19:00')).toBeOnTheScreen();
    expect(screen.getByText('12 min')).toBeOnTheScreen();
    expect(screen.getByText('desde $1.290')).toBeOnTheScreen();
    expect(shownLabels()).toEqual([]);

    fireEvent.press(card());
    // The callback receives the store's id, not the store. No id is set above, so 7 is the one
    // aStore gives by default.
    expect(openStore).toHaveBeenCalledWith(7);
  });

  test('a store without packs shows the grey label and a faded banner, and no price', async () => {
    renderCard(aStore({ available_packs: 0 }));

    expect(await screen.findByText('No quedan packs')).toHaveStyle({ color: '#404040' });
    // The option lets the query find the banner even when it is hidden from assistive technology.
    expect(screen.getByTestId('store-banner', { includeHiddenElements: true })).toHaveStyle({
      opacity: 0.5,
    });
    expect(screen.queryByText(/desde/)).toBeNull();
  });

  test('a store with no pickup window shows no pickup line and no last-chance label', async () => {
    renderCard(aStore({ available_packs: 2, next_dated_opening_hours: [] }));

    expect(await screen.findByText('Quedan 2 packs')).toBeOnTheScreen();
    expect(screen.queryByText(/^Retiro/)).toBeNull();
    // Two packs still earn the quantity label; only the last-chance label needs a window.
    expect(shownLabels()).toEqual(['Quedan 2 packs']);
    expect(screen.getByTestId('store-banner', { includeHiddenElements: true })).not.toHaveStyle({
      opacity: 0.5,
    });
  });

  // Columns are the case name, the changed store fields, the gates that are on and the expected
  // labels. A card shows two labels at most: in the first row "new" and "last chance" take both
  // places, so neither the 3 packs nor the payment shows. The two rows with 2 packs differ only in
  // the gate and expect the same result, because payment comes last and is dropped anyway.
  test.each<[string, Partial<Store>, string[], string[]]>([
    [
      'a new store closing in 10 minutes with 3 packs and in-app payment',
      { is_new: true, available_packs: 3, has_in_app_payments: true },
      [FLAGS.IN_APP_PAYMENTS],
      ['¡Nueva!', '¡Última oportunidad!'],
    ],
    [
      'a store closing in 10 minutes with 2 packs, gate off',
      { available_packs: 2, has_in_app_payments: true },
      [],
      ['¡Última oportunidad!', 'Quedan 2 packs'],
    ],
    [
      'a store closing in 10 minutes with 2 packs, gate on',
      { available_packs: 2, has_in_app_payments: true },
      [FLAGS.IN_APP_PAYMENTS],
      ['¡Última oportunidad!', 'Quedan 2 packs'],
    ],
    [
      'a store with in-app payment, gate on',
      { has_in_app_payments: true, next_dated_opening_hours: [windowClosingIn(120)] },
      [FLAGS.IN_APP_PAYMENTS],
      ['Pago online'],
    ],
  ])('%s', async (_case, changes, gates, labels) => {
    // The changes are spread last, so the row with a 120-minute window replaces the 10-minute
    // default and loses the last-chance label.
    renderCard(aStore({ next_dated_opening_hours: [windowClosingIn(10)], ...changes }), {
      gates,
    });
    await screen.findByText('Panadería Sol');
    // Both sides are sorted because shownLabels does not report screen order. The expected labels
    // are copied first, since sort changes an array in place.
    expect(shownLabels().sort()).toEqual([...labels].sort());
  });

  // With the rounding of calcWalkingTime, 30 minutes at 85.2 m per minute is 2556 m and reads 30.
  // Just over 30.5 rounds up to 31, which is past the limit, so the card says "more than 30"
  // instead of a figure.
  test.each([
    [30, '30 min'],
    // Just past the half: binary fractions put an exact 30.5 a hair below it.
    [30.5 + 1e-9, '> 30 min'],
  ])('a walk of %f minutes reads "%s"', async (minutes, text) => {
    renderCard(aStore(pointMinutesNorth(CHOSEN_LOCATION, minutes)));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('the walk follows a change of the chosen location', async () => {
    const { setLocation } = renderCard(aStore());
    expect(await screen.findByText('12 min')).toBeOnTheScreen();

    // The default store is 12 minutes away. Moving the location 7 minutes north leaves 12 - 7 = 5,
    // so the store lies to the north and the card must recompute without a new store. The spread
    // keeps the location's other fields.
    act(() => setLocation({ ...CHOSEN_LOCATION, ...pointMinutesNorth(CHOSEN_LOCATION, 7) }));
    expect(await screen.findByText('5 min')).toBeOnTheScreen();
  });

  test('is named by the texts it shows, in their order, and not by its pictures', async () => {
    renderCard(
      aStore({
        is_new: true,
        next_dated_opening_hours: [pickupWindow('2024-03-05T18:00:00', '2024-03-05T19:00:00')],
      }),
    );
    await screen.findByText('Panadería Sol');
    // Named by its own texts: a name of its own drifts from what is shown, which fails those
    // who speak to their browser. The store's name comes first and the labels last.
    const named = card();
    expect(named).not.toHaveProp('aria-label');
    expect(named).not.toHaveProp('accessibilityLabel');
    // Takes each text in the card that is not blank, in tree order, so the first and last entries
    // show where the name and the labels stand.
    const texts = within(named)
      .getAllByText(/\S/)
      .map((node) => node.props.children as unknown);
    expect(texts[0]).toBe('Panadería Sol');
    expect(texts.at(-1)).toBe('¡Nueva!');
    // The pictures' loading covers say nothing inside the card.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('has no heart unless asked', async () => {
    renderCard(aStore());
    await screen.findByText('Panadería Sol');
    expect(screen.queryByRole('button', { name: 'Agregar a favoritos' })).toBeNull();
  });

  test('its heart is a button of its own that does not open the store', async () => {
    const { openStore } = renderCard(aStore(), { showIsFavorite: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Agregar a favoritos' }));
    // The heart lies on the card, so its press must not reach the card's own handler as well.
    expect(openStore).not.toHaveBeenCalled();
    expect(card()).toBeOnTheScreen();
  });
});
