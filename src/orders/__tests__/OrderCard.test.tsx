/*
 * Checks the order cards through what a user meets: texts, roles, accessible names and the screen
 * a press opens. The cards are drawn inside a small home screen with the clock held at `NOW`,
 * since their wording depends on the current day. `OrderCard` is tested alone first, then
 * `CurrentOrders`, which lays out none, one or several of them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import type { ReactElement } from 'react';

import type { Order } from '../../api/types';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { HOME_SCREEN } from '../../shell/navigation/routes';
import { CurrentOrders } from '../CurrentOrders';
import { OrderCard } from '../OrderCard';
import { anOrderItem, local, anOrder, NOW } from '../../api/__tests__/support/records';

// The clock has to be fixed before a test renders; with the real date, "Hoy 10:15" would turn into
// a dated text.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * `content` is called inside `Home`, so its elements are created as part of the screen under the
 * route. "Inicio" is there even when the content draws nothing, which gives a test something to
 * wait for.
 */
function renderOnHome(content: () => ReactElement) {
  function Home() {
    return (
      <>
        <Text>Inicio</Text>
        {content()}
      </>
    );
  }
  return renderWithProviders({ route: HOME_SCREEN, component: Home });
}

/**
 * The name goes into a pattern anchored at the start, so a card's accessible name must begin with
 * the store. The search rejects when no button matches, so awaiting it also waits for the card to
 * appear.
 */
const card = (name = 'Panadería Sol') =>
  screen.findAllByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Hidden elements are included because a caret hidden from screen readers would otherwise be
 * missed, and a count of 0 would prove nothing.
 */
const carets = () => screen.queryAllByTestId('order-card-caret', { includeHiddenElements: true });

describe('OrderCard', () => {
  // Packs are the sum of the quantities, not the number of items: 1 + 1 gives "2 packs" and a
  // single item of 3 gives "3 packs". The total of 1450 also fixes the dot between thousands.
  test.each<{ name: string; items: Order['items']; total: number; text: string }>([
    {
      name: 'one item of quantity 1',
      items: [anOrderItem(1, 1)],
      total: 150,
      text: '1 pack • $150',
    },
    {
      name: 'two items of quantity 1',
      items: [anOrderItem(1, 1), anOrderItem(2, 1)],
      total: 300,
      text: '2 packs • $300',
    },
    {
      name: 'one item of quantity 3',
      items: [anOrderItem(1, 3)],
      total: 1450,
      text: '3 packs • $1.450',
    },
  ])('$name reads "$text"', async ({ items, total, text }) => {
    renderOnHome(() => <OrderCard order={anOrder({ items, total })} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  // The time goes in as a UTC string and must come out as local time. An earlier day is written
  // without leading zeros in day and month, while the hour keeps its own: "1/3/24 09:05".
  test.each([
    ['today', local('2024-03-05T10:15:00'), 'Hoy 10:15'],
    ['on an earlier day', local('2024-03-01T09:05:00'), '1/3/24 09:05'],
  ])('a finished order shows when it was placed %s', async (_case, createdAt, text) => {
    renderOnHome(() => <OrderCard order={anOrder({ created_at: createdAt.toISOString() })} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/^Retiro/)).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Pedido en curso' })).toBeNull();
  });

  // A string must match the whole text, so a pickup line that also named the 20:00 window would
  // fail.
  test('a current order shows its first pickup window and a running progress bar', async () => {
    const windows = [
      {
        from_datetime_utc: local('2024-03-05T18:00:00').toISOString(),
        to_datetime_utc: local('2024-03-05T19:00:00').toISOString(),
      },
      {
        from_datetime_utc: local('2024-03-05T20:00:00').toISOString(),
        to_datetime_utc: local('2024-03-05T21:00:00').toISOString(),
      },
    ];
    renderOnHome(() => <OrderCard order={anOrder({ pickup_datetimes: windows })} isCurrent />);

    expect(await screen.findByText('Retiro hoy: 18:00 - 19:00')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Pedido en curso' })).toBeOnTheScreen();
    expect(screen.queryByText('Hoy 10:15')).toBeNull();
  });

  test('a current order without pickup windows has an empty pickup line', async () => {
    renderOnHome(() => <OrderCard order={anOrder({ pickup_datetimes: [] })} isCurrent />);

    // The card is awaited first; otherwise the missing pickup line could just mean that nothing
    // was drawn yet.
    await card();
    expect(screen.getByText('3 packs • $450')).toBeOnTheScreen();
    expect(screen.queryByText(/^Retiro/)).toBeNull();
  });

  test.each<[Order['status'], string | undefined]>([
    ['PEN', undefined],
    ['PEXP', undefined],
    ['COMP', 'Completado'],
    ['CANC', 'Cancelado'],
    ['EXP', 'Expirado'],
    ['NOT_CONFIRMED', undefined],
  ])('an order %s says how it ended, if it has', async (status, word) => {
    renderOnHome(() => <OrderCard order={anOrder({ status })} fullWidth />);

    const [shown] = await card();
    for (const other of ['Completado', 'Cancelado', 'Expirado']) {
      // For COMP this expects "Completado" to be present and the other two words absent. For a
      // status without a word, all three must be absent.
      expect(!!screen.queryByText(other)).toBe(other === word);
    }
    // The outcome must be part of the button's name too, so that it is read out with the card.
    if (word) expect(shown).toHaveAccessibleName(new RegExp(word));
  });

  test('a cancelled order shows its price struck through, as not paid', async () => {
    renderOnHome(() => (
      <>
        <OrderCard order={anOrder({ status: 'CANC', id: 1 })} />
        <OrderCard order={anOrder({ status: 'COMP', id: 2 })} />
      </>
    ));

    await card();
    // Matches come in tree order, so the cancelled card has to be rendered first for these two
    // names to hold.
    const [cancelled, completed] = screen.getAllByText('$450');
    expect(cancelled).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(completed).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  test('a press opens the order detail with its id', async () => {
    renderOnHome(() => <OrderCard order={anOrder({ id: 55 })} fullWidth />);

    fireEvent.press((await card())[0]);
    expect(await screen.findByText('pantalla Detalle de mi pedido')).toBeOnTheScreen();
    // The params are compared as their whole JSON text, so anything passed beside `orderId` would
    // fail the test.
    expect(screen.getByText(JSON.stringify({ orderId: 55 }))).toBeOnTheScreen();
  });
});

describe('CurrentOrders', () => {
  test('shows nothing without orders', async () => {
    renderOnHome(() => <CurrentOrders orders={[]} />);
    // Waiting for the home text proves the screen is drawn before the absence of buttons is
    // checked.
    await screen.findByText('Inicio');
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('one order stands alone at full width with a caret', async () => {
    renderOnHome(() => <CurrentOrders orders={[anOrder()]} />);

    expect(await card()).toHaveLength(1);
    expect(screen.getByText('Retiro hoy: 18:00 - 19:00')).toBeOnTheScreen();
    expect(carets()).toHaveLength(1);
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  test('two orders sit side by side in a row that scrolls sideways', async () => {
    // The store names differ so that each card can be found, and counted once, on its own.
    const orders = [
      anOrder({ id: 1 }),
      anOrder({ id: 2, store: { ...anOrder().store, name: 'Verdulería Luna' } }),
    ];
    renderOnHome(() => <CurrentOrders orders={orders} />);

    expect(await card('Panadería Sol')).toHaveLength(1);
    expect(await card('Verdulería Luna')).toHaveLength(1);
    expect(screen.getAllByRole('progressbar', { name: 'Pedido en curso' })).toHaveLength(2);
    // The caret belongs to the lone full-width card; in the row no card has one.
    expect(carets()).toHaveLength(0);
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      horizontal: true,
      showsHorizontalScrollIndicator: false,
    });
  });
});
