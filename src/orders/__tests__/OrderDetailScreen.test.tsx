/*
 * Exercises the order detail screen against a mocked `API.getOrder`: its countdown to pickup, its
 * texts and buttons, its actions, and what it leaves in the query cache. Fake timers start the
 * clock at `NOW`, and order times are built from that same instant, so countdown texts are exact.
 * A test queues the successive answers of the backend, renders the screen, flushes the first read,
 * then presses buttons or advances the clock. Counting calls of the shared `getOrder` spy shows
 * when the screen reads again. The cache tests hand in their own query client, and the last ones
 * enter from a small list screen.
 */
import { useNavigation } from '@react-navigation/native';
import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native';

import { API } from '../../api/API';
import { ApiFailure } from '../../api/failures';
import { noteServerDate, resetServerClock } from '../../api/serverClock';
import {
  aCountryConfig,
  answer,
  anOrder,
  anOrderItem,
  aPage,
  local,
  NOW,
} from '../../api/__tests__/support/records';
import type { Order } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { installedFakes } from '../../platform/fakes';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import { ORDER_DETAIL_SCREEN, ORDERS_SCREEN } from '../../shell/navigation/routes';
import { createQueryClient } from '../../shell/queryClient';
import { anInstrument } from '../../checkout/__tests__/support/cartRecords';
import {
  CANCEL_NOTE,
  CONGRATULATION_TITLE,
  NOT_PICKED_UP_TITLE,
  OrderDetailScreen,
  PICKUP_HINT,
  PROMOTION_NOTE,
} from '../OrderDetailScreen';
import { orderKeys, rememberPlacedOrder } from '../queries';

/**
 * Fractions work too, as the offset is plain milliseconds: `inMinutes(0.5)` is 30 seconds after
 * `NOW`.
 */
const inMinutes = (minutes: number, now = NOW) =>
  new Date(now.getTime() + minutes * 60_000).toISOString();

/** A pending order whose pickup starts this many minutes from `NOW` and lasts an hour. */
const startingIn = (minutes: number, changes: Partial<Order> = {}) =>
  anOrder({
    pickup_datetimes: [
      { from_datetime_utc: inMinutes(minutes), to_datetime_utc: inMinutes(minutes + 60) },
    ],
    ...changes,
  });

/**
 * An order whose pickup opened 30 minutes ago and closes in 90. The `pickup_has_started` flag is
 * set by hand and isn't derived from the dates, so a test that overrides the dates still gets a
 * started order.
 */
const started = (changes: Partial<Order> = {}) =>
  anOrder({
    pickup_has_started: true,
    pickup_datetimes: [{ from_datetime_utc: inMinutes(-30), to_datetime_utc: inMinutes(90) }],
    ...changes,
  });

/**
 * Shared so that `openDetail` and the tests can queue answers on the same spy. It is made anew
 * before each test, so answers left over from one never reach the next.
 */
let getOrder: jest.SpyInstance;
beforeEach(() => {
  // Sets `Date` as well as the timers. Without it the real clock would be compared with dates
  // built from `NOW`, and the countdown texts would differ on each run.
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  getOrder = jest.spyOn(API, 'getOrder');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The clock tests note a backend time that differs from the phone's. Left in place, that
  // difference would shift the countdowns of later tests.
  resetServerClock();
});

/** Opens the detail with the backend answering `orders` in turn (the last one from then on). */
async function openDetail(orders: Order[], options: { logGateEvent?: jest.Mock } = {}) {
  // Answers given once are used up first, in order, and then the default below takes over. With
  // two orders, the first read gets the first order and the second and later reads get the second.
  orders.forEach((order) => getOrder.mockResolvedValueOnce(answer(order)));
  getOrder.mockResolvedValue(answer(orders[orders.length - 1]));
  const view = renderWithProviders({
    route: ORDER_DETAIL_SCREEN,
    component: OrderDetailScreen,
    params: { orderId: orders[0].id },
    user: SIGNED_IN_USER,
    country: { currentCountryConfig: aCountryConfig() },
    logGateEvent: options.logGateEvent,
  });
  // Lets the first read reach the screen. The heading is then checked, so a test that goes on from
  // here knows its order is loaded and a broken load fails at this point.
  await flush();
  expect(screen.getByText(`Pedido ${orders[0].code}`)).toBeOnTheScreen();
  return view;
}

/**
 * The async `act` lets promises settle and React render after the timers have run. A tick of 0
 * runs what is already due and leaves the time as it was.
 */
const tick = (ms = 1000) => act(async () => jest.advanceTimersByTime(ms));
/** The answer, then the query client's notice of it (a zero timeout), without moving the clock. */
async function flush() {
  // One tick isn't enough: the answer settles during the first, and the zero timeout it leads to
  // is run by the second.
  await tick(0);
  await tick(0);
}
/**
 * A string must match the whole accessible name, and `getByRole` throws unless exactly one button
 * matches. Use `queryByRole` to check that a button is absent.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Looks the dialog up at the time of the call, so call it after the press that opens it. Searching
 * within it avoids buttons of the same name on the screen behind, such as "Volver".
 */
const dialog = () => within(screen.getByTestId('custom-dialog'));

describe('countdown', () => {
  // Two orders are queued: the one still waiting, and the one the backend gives once the pickup is
  // open. Its hour runs from minute 45 to minute 105, which is why 01:00:00 is left at the moment
  // it arrives.
  test('counts down to the start each second and reads the order again when pickup opens', async () => {
    const opened = started({
      pickup_datetimes: [{ from_datetime_utc: inMinutes(45), to_datetime_utc: inMinutes(105) }],
    });
    await openDetail([startingIn(45), opened]);
    expect(button('El horario de retiro comienza en 45:00')).toBeDisabled();
    await tick();
    expect(button('El horario de retiro comienza en 44:59')).toBeOnTheScreen();
    await tick();
    expect(button('El horario de retiro comienza en 44:58')).toBeOnTheScreen();
    // Two seconds of countdown have drawn new texts without asking the backend again.
    expect(getOrder).toHaveBeenCalledTimes(1);

    // Two seconds are already gone, so 44:58 remains. Advancing by exactly that lands on the start
    // of the pickup, where the second read is due.
    await tick(44 * 60_000 + 58_000);
    expect(getOrder).toHaveBeenCalledTimes(2);
    await tick(0);
    expect(button('Ya tengo mis packs')).toBeEnabled();
    expect(
      screen.getByText(
        '¡Ya puedes ir a retirar tus packs! El horario de retiro finaliza en 01:00:00.',
      ),
    ).toBeOnTheScreen();
    // Below an hour the text drops its hours part: 01:00:00 is followed by 59:59.
    await tick();
    expect(screen.getByText(/finaliza en 59:59\./)).toBeOnTheScreen();
  });

  test('a pickup tomorrow says so and reads nothing again meanwhile', async () => {
    await openDetail([
      anOrder({
        pickup_datetimes: [
          {
            from_datetime_utc: local('2024-03-06T18:00:00').toISOString(),
            to_datetime_utc: local('2024-03-06T19:00:00').toISOString(),
          },
        ],
      }),
    ]);
    expect(button('El horario de retiro comienza mañana')).toBeOnTheScreen();
    // A whole minute passes, so a read repeated by a timer each second would show up in the count.
    await tick(60_000);
    expect(getOrder).toHaveBeenCalledTimes(1);
  });

  test('the timer stops when the screen closes', async () => {
    const view = await openDetail([startingIn(1)]);
    // Closed a minute before the start. The two minutes that follow pass that start, so a timer
    // still running would have caused a second read.
    view.unmount();
    await tick(120_000);
    expect(getOrder).toHaveBeenCalledTimes(1);
  });

  describe("on a phone whose clock is off, by the backend's", () => {
    const MINUTE = 60_000;
    const HOUR = 60 * MINUTE;

    /**
     * The phone's clock runs `offMs` ahead of the backend's (NOW); each answer tells the
     * backend's time as the client notes it, except the first `untimed` answers.
     */
    function phoneOff(offMs: number, orders: Order[], { untimed = 0, backendNow = NOW } = {}) {
      // Moves the phone's `Date` without running any timers. Later ticks move both clocks alike,
      // so the difference stays at `offMs`.
      jest.setSystemTime(backendNow.getTime() + offMs);
      let answered = 0;
      getOrder.mockImplementation(async () => {
        // The index stops at the last order, so further reads repeat it.
        const order = orders[Math.min(answered, orders.length - 1)];
        if (answered >= untimed) {
          // Subtracting `offMs` from the phone's time gives the backend's. With the phone at `NOW`
          // plus three hours and `offMs` of three hours, the noted date is `NOW`. `toUTCString`
          // keeps whole seconds and drops milliseconds.
          noteServerDate(new Date(Date.now() - offMs).toUTCString());
        }
        answered += 1;
        return answer(order);
      });
    }

    // Renders without `openDetail`, because that helper sets its own answers on `getOrder` and
    // would replace the ones from `phoneOff` that note the backend's time.
    const openOn = async () => {
      renderWithProviders({
        route: ORDER_DETAIL_SCREEN,
        component: OrderDetailScreen,
        params: { orderId: anOrder().id },
        user: SIGNED_IN_USER,
        country: { currentCountryConfig: aCountryConfig() },
      });
      await flush();
    };

    // Each offset would give another text if the phone's clock were believed. Three hours fast, a
    // pickup 45 minutes ahead looks long past. In the midnight case the backend is at 00:30 and
    // the phone at 21:30 the day before, so a pickup at 01:00 would read as tomorrow instead of
    // 30:00 away.
    test.each([
      ['three hours fast, not "ahora"', 3 * HOUR, startingIn(45), 'en 45:00'],
      ['three hours slow, not another day', -3 * HOUR, startingIn(45), 'en 45:00'],
      [
        'three hours slow just after midnight, not "mañana"',
        -3 * HOUR,
        anOrder({
          pickup_datetimes: [
            {
              from_datetime_utc: local('2024-03-06T01:00:00').toISOString(),
              to_datetime_utc: local('2024-03-06T02:00:00').toISOString(),
            },
          ],
        }),
        'en 30:00',
        local('2024-03-06T00:30:00'),
      ],
    ])('%s', async (_case, offMs, order, text, backendNow = NOW) => {
      phoneOff(offMs, [order], { backendNow });
      await openOn();

      expect(button(`El horario de retiro comienza ${text}`)).toBeDisabled();
    });

    test('a minute fast, the order is read again at the start, not a minute before', async () => {
      const opened = started({
        pickup_datetimes: [{ from_datetime_utc: inMinutes(2), to_datetime_utc: inMinutes(62) }],
      });
      phoneOff(MINUTE, [startingIn(2), opened]);
      await openOn();
      expect(button('El horario de retiro comienza en 02:00')).toBeDisabled();

      // 119 of the 120 seconds have passed, which leaves 00:01. By the phone's own clock the start
      // came a minute earlier, so a read triggered by that clock would already be in the count.
      await tick(MINUTE + 59_000);
      expect(getOrder).toHaveBeenCalledTimes(1);
      expect(button('El horario de retiro comienza en 00:01')).toBeDisabled();
      await tick(1000);
      expect(getOrder).toHaveBeenCalledTimes(2);
      await flush();
      expect(button('Ya tengo mis packs')).toBeEnabled();
    });

    test('a read that finds the pickup not yet started counts on to its start and reads again then', async () => {
      const opened = started({
        pickup_datetimes: [{ from_datetime_utc: inMinutes(0.5), to_datetime_utc: inMinutes(60) }],
      });
      // The first answer tells no time, so the phone a minute fast thinks the start has passed.
      phoneOff(MINUTE, [startingIn(0.5), startingIn(0.5), opened], { untimed: 1 });
      await openOn();

      await tick(1000);
      expect(getOrder).toHaveBeenCalledTimes(2);
      await flush();
      await tick(1000);
      // Two seconds after opening, 28 of the 30 remain. The countdown now runs by the time noted
      // with the second answer.
      expect(button('El horario de retiro comienza en 00:28')).toBeDisabled();

      // The remaining 28 seconds lead to the true start, where the third read finds the pickup
      // open.
      await tick(28_000);
      expect(getOrder).toHaveBeenCalledTimes(3);
      await flush();
      expect(button('Ya tengo mis packs')).toBeEnabled();
    });
  });

  test('answers that never tell the time are read again with growing pauses, not each second', async () => {
    // The phone stands 30 seconds past the start of the pickup. This mock never calls
    // `noteServerDate` and its order never starts, so nothing corrects the screen's view that the
    // start has passed.
    jest.setSystemTime(NOW.getTime() + 60_000);
    getOrder.mockResolvedValue(answer(startingIn(0.5)));
    renderWithProviders({
      route: ORDER_DETAIL_SCREEN,
      component: OrderDetailScreen,
      params: { orderId: anOrder().id },
      user: SIGNED_IN_USER,
      country: { currentCountryConfig: aCountryConfig() },
    });
    await flush();

    // Read on opening, then 1, 6, 16 and 36 seconds later.
    for (const [seconds, reads] of [
      [1, 2],
      [5, 2],
      [6, 3],
      [16, 4],
      [35, 4],
      [36, 5],
    ]) {
      // Turns a time since opening into a step from now, by taking off what has already elapsed.
      // From the row at 16 seconds to the one at 35 it advances 19 seconds.
      await tick(seconds * 1000 - (Date.now() - NOW.getTime() - 60_000));
      await flush();
      // Compares pairs so that a failure also tells at which second the count was wrong.
      expect([seconds, getOrder.mock.calls.length]).toEqual([seconds, reads]);
    }
  });

  test('the hint beside the pickup button fades away', async () => {
    await openDetail([started()]);
    expect(screen.getByText(PICKUP_HINT)).toBeOnTheScreen();
    // Five seconds cover both the wait and the fade, after which the hint is gone from the tree
    // and not just transparent.
    await tick(5000);
    expect(screen.queryByText(PICKUP_HINT)).toBeNull();
  });
});

describe('texts and rows', () => {
  // Singular or plural follows the total number of packs, not the number of lines: one line of two
  // packs is plural, just as two lines of one pack are.
  test.each([
    ['one line of one pack', [anOrderItem(1, 1)], 'Ya tengo mi pack', 'tu pack!'],
    [
      'two lines of one pack',
      [anOrderItem(1, 1), anOrderItem(2, 1)],
      'Ya tengo mis packs',
      'tus packs!',
    ],
    ['one line of two packs', [anOrderItem(1, 2)], 'Ya tengo mis packs', 'tus packs!'],
  ])('%s', async (_, items, action, notice) => {
    await openDetail([started({ items })]);
    expect(button(action)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`retirar ${notice}`))).toBeOnTheScreen();
  });

  // There is room for one button beside help, and cancelling wins when both flags are set. The
  // status is `COMP` in each row, so the flags alone make the difference.
  test.each([
    ['cancellable only', true, false, 'Cancelar pedido'],
    ['cancellable and reviewable', true, true, 'Cancelar pedido'],
    ['reviewable only', false, true, 'Evaluar pedido'],
    ['neither', false, false, undefined],
  ])('buttons row: %s', async (_, can_be_cancelled, can_be_reviewed, second) => {
    await openDetail([anOrder({ status: 'COMP', can_be_cancelled, can_be_reviewed })]);
    expect(button('Ayuda con este pedido')).toBeOnTheScreen();
    for (const name of ['Cancelar pedido', 'Evaluar pedido']) {
      // In the last row `second` is undefined and equals neither name, so both buttons are checked
      // to be absent.
      if (name === second) expect(button(name)).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  // The promotion note speaks of the order's discount, so only an order with one shows it.
  test.each([
    ['PEN', 50, [CANCEL_NOTE, PROMOTION_NOTE]],
    ['PEN', 0, [CANCEL_NOTE]],
    ['PEXP', 50, [CANCEL_NOTE, PROMOTION_NOTE]],
    ['PEXP', 0, [CANCEL_NOTE]],
    ['COMP', 50, ['Completado']],
    ['CANC', 50, ['Cancelado']],
    ['EXP', 0, ['Expirado']],
    ['NOT_CONFIRMED', 50, []],
  ] as const)('bottom band of %s with a discount of %i', async (status, discount, texts) => {
    await openDetail([anOrder({ status, discount })]);
    // Goes through all five texts in each case, so a text that belongs to another status fails the
    // test as well as a missing one.
    for (const text of [CANCEL_NOTE, PROMOTION_NOTE, 'Completado', 'Cancelado', 'Expirado']) {
      if ((texts as readonly string[]).includes(text))
        expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
    // Matches on the start of the label, since the time that follows it doesn't matter here. Of
    // the listed statuses, `PEN` alone has this button; `PEXP` shares its notes but not the
    // action.
    const actionShown = screen.queryByRole('button', { name: /El horario de retiro comienza/ });
    expect(!!actionShown).toBe(status === 'PEN');
  });

  test('paid in the store: the payment methods and no card', async () => {
    await openDetail([anOrder()]);
    expect(screen.getByText(/efectivo/i)).toBeOnTheScreen();
    expect(screen.queryByText(/· · · ·/)).toBeNull();
  });

  test('paid by card: the card ending in its last four and no payment methods', async () => {
    await openDetail([anOrder({ purchase: { instrument: anInstrument({ last_four: '4242' }) } })]);
    // An exact match, including the two spaces before the digits.
    expect(screen.getByText('· · · ·  4242')).toBeOnTheScreen();
    expect(screen.queryByText(/efectivo/i)).toBeNull();
  });

  test('a reviewed order shows its rating with one decimal; own container is said', async () => {
    await openDetail([anOrder({ status: 'COMP', review: { average_rating: 4 }, is_byobox: true })]);
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.getByText('¡Gracias por tu opinión!')).toBeOnTheScreen();
    expect(screen.getByText('Retiras con tu propio recipiente.')).toBeOnTheScreen();
  });

  test('help opens a chat about the order with the country support number', async () => {
    await openDetail([anOrder()]);
    fireEvent.press(button('Ayuda con este pedido'));
    await tick(0);
    const [url] = installedFakes().links.opened;
    // The message is encoded within the address, so it is decoded before comparing. The phone
    // number is looked for in the address as it was opened.
    expect(decodeURIComponent(url)).toContain(
      '¡Hola! Necesito ayuda con el pedido AB12 a Panadería Sol.',
    );
    expect(url).toContain('+59899000000');
  });

  test('the review button opens the review with the whole order, and its id for the address', async () => {
    const order = anOrder({ status: 'COMP', can_be_cancelled: false, can_be_reviewed: true });
    await openDetail([order]);
    fireEvent.press(button('Evaluar pedido'));
    expect(await screen.findByText('pantalla Evaluar pedido')).toBeOnTheScreen();
    // The text is the screen's parameters as JSON, so the order of the keys matters: `orderId`
    // first, then `order`.
    expect(screen.getByText(JSON.stringify({ orderId: order.id, order }))).toBeOnTheScreen();
  });
});

describe('actions', () => {
  // The second queued answer is what the read after completing returns, and it carries the
  // emissions and savings that the congratulation shows. No dialog comes between the press and the
  // call, unlike with the pickup button.
  test('"Sí" of a not-confirmed order completes at once and congratulates', async () => {
    const completeOrder = jest.spyOn(API, 'completeOrder').mockResolvedValue(answer(undefined));
    await openDetail([
      anOrder({ status: 'NOT_CONFIRMED', can_be_cancelled: false }),
      anOrder({ status: 'COMP', co2_emissions: 3.75, price_savings: 1290 }),
    ]);
    fireEvent.press(button('Sí'));
    expect(await screen.findByText(CONGRATULATION_TITLE)).toBeOnTheScreen();
    expect(completeOrder).toHaveBeenCalledWith(7, 31);
    expect(dialog().getByText('3.75 kgs de emisiones de CO2')).toBeOnTheScreen();
    // The savings of 1290 are written with a point for the thousands.
    expect(dialog().getByText('$1.290')).toBeOnTheScreen();
    expect(screen.getByText('Completado')).toBeOnTheScreen();

    // Leaving goes to a screen nested in the home stack, and the parameters printed there show
    // both levels.
    fireEvent.press(dialog().getByRole('button', { name: 'Volver al inicio' }));
    expect(
      await screen.findByText(
        JSON.stringify({ screen: 'HomeStack', params: { screen: 'Inicio' } }),
      ),
    ).toBeOnTheScreen();
  });

  test('the pickup button asks first; a refused completion leaves the order as it was', async () => {
    const completeOrder = jest
      .spyOn(API, 'completeOrder')
      .mockRejectedValue(new ApiFailure('No', { status: 400 }));
    await openDetail([started()]);
    fireEvent.press(button('Ya tengo mis packs'));
    expect(dialog().getByText('¿Ya recogiste tus packs en la tienda?')).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Sí' }));
    expect(await screen.findByRole('button', { name: 'Ya tengo mis packs' })).toBeOnTheScreen();
    expect(completeOrder).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CONGRATULATION_TITLE)).toBeNull();
    expect(installedFakes().crashReporting.exceptions).toEqual([]);
  });

  test('cancelling logs the refund to both event services and shows the cancelled order', async () => {
    const cancelOrder = jest.spyOn(API, 'cancelOrder').mockResolvedValue(answer(undefined));
    const logGateEvent = jest.fn();
    await openDetail(
      [anOrder({ total: 450 }), anOrder({ status: 'CANC', can_be_cancelled: false })],
      {
        logGateEvent,
      },
    );
    fireEvent.press(button('Cancelar pedido'));
    fireEvent.press(dialog().getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByText('Cancelado')).toBeOnTheScreen();
    expect(cancelOrder).toHaveBeenCalledWith(7, 31);
    // Both services get the order's total of 450 as a number and its id 31 as a string.
    // `expect.objectContaining` leaves other fields of the purchase free.
    expect(installedFakes().analytics.calls).toContainEqual({
      method: 'logRefund',
      purchase: expect.objectContaining({ transaction_id: '31', value: 450, currency: 'UYU' }),
    });
    expect(logGateEvent).toHaveBeenCalledWith(AnalyticsEvent.REFUND, 450, {
      store: 'Panadería Sol',
      order: '31',
      currency: 'UYU',
    });
  });

  test('"Volver" keeps the order', async () => {
    const cancelOrder = jest.spyOn(API, 'cancelOrder');
    await openDetail([anOrder()]);
    fireEvent.press(button('Cancelar pedido'));
    // The screen has its own "Volver" for going back, so the press is confined to the dialog.
    // Pressing the other one would leave the screen instead of keeping the order.
    fireEvent.press(dialog().getByRole('button', { name: 'Volver' }));
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(cancelOrder).not.toHaveBeenCalled();
  });

  test('"No" of a not-confirmed order marks it as not picked up after asking', async () => {
    const expireOrder = jest.spyOn(API, 'expireOrder').mockResolvedValue(answer(undefined));
    await openDetail([
      anOrder({ status: 'NOT_CONFIRMED', can_be_cancelled: false }),
      anOrder({ status: 'EXP', can_be_cancelled: false }),
    ]);
    // Unlike "Sí", this answer opens a dialog first, and `expireOrder` is called after the second
    // press. The next read then supplies the `EXP` order.
    fireEvent.press(button('No'));
    expect(dialog().getByText(NOT_PICKED_UP_TITLE)).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'No retiré mis packs' }));
    expect(await screen.findByText('Expirado')).toBeOnTheScreen();
    expect(expireOrder).toHaveBeenCalledWith(7, 31);
  });
});

test('an order that cannot be read closes the screen', async () => {
  getOrder.mockRejectedValue(new ApiFailure('No encontrado', { status: 404 }));
  // Opens the detail from a screen beneath it, so that there is somewhere to return to when the
  // detail closes. The effect depends on `navigation` alone and so doesn't open the detail again
  // on return.
  function OrdersList() {
    const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
    useEffect(() => navigation.navigate(ORDER_DETAIL_SCREEN, { orderId: 99 }), [navigation]);
    return <Text>lista de pedidos</Text>;
  }
  renderWithProviders({
    route: ORDERS_SCREEN,
    component: OrdersList,
    screens: { [ORDER_DETAIL_SCREEN]: OrderDetailScreen },
    user: SIGNED_IN_USER,
  });
  await tick(0);
  expect(getOrder).toHaveBeenCalledWith(99);
  expect(await screen.findByText('lista de pedidos')).toBeOnTheScreen();
  expect(screen.queryByText(/Pedido /)).toBeNull();
});

describe('one record on every screen', () => {
  // The filter is part of the list's cache key. Storing the list and looking it up must both use
  // it, or they would speak of different entries.
  const LIST = { status: ['PEN' as const] };

  /** A client that already holds a list of the user's orders, as home or the orders screen do. */
  function clientWithList() {
    // No mounted screen observes the list in these tests. An infinite `gcTime` keeps the cache
    // from dropping it before its state is checked.
    const queryClient = createQueryClient({ gcTime: Infinity });
    queryClient.setQueryData(orderKeys.list(LIST), aPage([anOrder()]));
    return queryClient;
  }
  // Gives undefined when the list isn't in the cache, so `toBe(false)` also fails if the list was
  // lost.
  const listInvalidated = (queryClient: ReturnType<typeof createQueryClient>) =>
    queryClient.getQueryState(orderKeys.list(LIST))?.isInvalidated;

  // The id may come as a number or as a string, and both must find the same cached order. If they
  // led to different keys, the string case would read from the backend.
  test.each([31, '31'])(
    'an order just placed opens with the placement’s answer, reading nothing (id %p)',
    async (orderId) => {
      const queryClient = clientWithList();
      // Must run before rendering, since the screen is to find the order already in the cache. It
      // also marks the lists stale, as they don't hold the new order yet.
      rememberPlacedOrder(queryClient, anOrder({ code: 'NUEVO' }));
      expect(listInvalidated(queryClient)).toBe(true);

      renderWithProviders({
        route: ORDER_DETAIL_SCREEN,
        component: OrderDetailScreen,
        params: { orderId },
        user: SIGNED_IN_USER,
        queryClient,
      });
      await flush();
      expect(screen.getByText('Pedido NUEVO')).toBeOnTheScreen();
      expect(getOrder).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['cancelled', 'cancelOrder', anOrder(), ['Cancelar pedido', 'Aceptar'], 'CANC', 'Cancelado'],
    [
      'marked as not picked up',
      'expireOrder',
      anOrder({ status: 'NOT_CONFIRMED', can_be_cancelled: false }),
      ['No', 'No retiré mis packs'],
      'EXP',
      'Expirado',
    ],
    [
      'completed',
      'completeOrder',
      anOrder({ status: 'NOT_CONFIRMED', can_be_cancelled: false }),
      ['Sí'],
      'COMP',
      'Completado',
    ],
  ] as const)(
    'an order %s keeps its new state for every screen, and the lists read again',
    async (_, method, before, presses, status, band) => {
      jest.spyOn(API, method).mockResolvedValue(answer(undefined));
      const after = anOrder({ status, can_be_cancelled: false });
      // The first read gives the order before the action and later reads give it after. The cached
      // detail can therefore be compared with `after` as a whole.
      getOrder.mockResolvedValueOnce(answer(before)).mockResolvedValue(answer(after));
      const { queryClient } = renderWithProviders({
        route: ORDER_DETAIL_SCREEN,
        component: OrderDetailScreen,
        params: { orderId: 31 },
        user: SIGNED_IN_USER,
        queryClient: clientWithList(),
      });
      await flush();
      // Opening the detail leaves the lists valid, so the later `true` is due to the action.
      expect(listInvalidated(queryClient)).toBe(false);

      // Presses the names in turn, in the dialog if one is open and on the screen otherwise. For
      // cancelling, "Cancelar pedido" opens the dialog and "Aceptar" is then found inside it;
      // completing needs a single press.
      for (const name of presses) {
        const dialogShown = screen.queryByTestId('custom-dialog');
        fireEvent.press(
          dialogShown ? within(dialogShown).getByRole('button', { name }) : button(name),
        );
      }
      expect(await screen.findByText(band)).toBeOnTheScreen();
      expect(queryClient.getQueryData(orderKeys.detail(31))).toEqual(after);
      expect(listInvalidated(queryClient)).toBe(true);
    },
  );

  test('a refused action changes nothing kept', async () => {
    jest.spyOn(API, 'cancelOrder').mockRejectedValue(new ApiFailure('No', { status: 400 }));
    const order = anOrder();
    getOrder.mockResolvedValue(answer(order));
    const { queryClient } = renderWithProviders({
      route: ORDER_DETAIL_SCREEN,
      component: OrderDetailScreen,
      params: { orderId: 31 },
      user: SIGNED_IN_USER,
      queryClient: clientWithList(),
    });
    await flush();
    fireEvent.press(button('Cancelar pedido'));
    fireEvent.press(dialog().getByRole('button', { name: 'Aceptar' }));
    // Waits for the button to be back, which means the refusal has been handled. Checking the
    // cache sooner could pass before anything had happened.
    expect(await screen.findByRole('button', { name: 'Cancelar pedido' })).toBeOnTheScreen();
    expect(queryClient.getQueryData(orderKeys.detail(31))).toEqual(order);
    expect(listInvalidated(queryClient)).toBe(false);
  });

  test('coming back to the app reads the order again, however fresh it is', async () => {
    await openDetail([anOrder(), anOrder({ status: 'CANC', can_be_cancelled: false })]);
    try {
      await act(async () => {
        // The query client reacts to a change of focus, so focus is lost first and then regained.
        // The clock hasn't moved since the first read, so age can't be the cause of the second.
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      });
      await flush();
      expect(getOrder).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Cancelado')).toBeOnTheScreen();
    } finally {
      // The focus manager is shared by the whole module. Setting undefined ends the override, so
      // later tests don't inherit a forced focus.
      focusManager.setFocused(undefined);
    }
  });
});

/** The orders list as far as the detail needs it: a way in, each time afresh. */
function openFromList() {
  function OrdersList() {
    const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
    return (
      <Button
        title="abrir"
        onPress={() => navigation.navigate(ORDER_DETAIL_SCREEN, { orderId: 31 })}
      />
    );
  }
  renderWithProviders({
    route: ORDERS_SCREEN,
    component: OrdersList,
    screens: { [ORDER_DETAIL_SCREEN]: OrderDetailScreen },
    user: SIGNED_IN_USER,
  });
  // The returned function can be called again once the detail is closed and the list's button is
  // back. All openings share one rendered app and its query cache, which is what its callers test.
  return async () => {
    fireEvent.press(screen.getByRole('button', { name: 'abrir' }));
    await flush();
  };
}

test('an order that failed to load once opens when it is read the next time', async () => {
  // The failure is given once, so the second opening succeeds. Two reads for two openings also
  // show that the failed one wasn't repeated by itself.
  getOrder
    .mockRejectedValueOnce(new ApiFailure('Sin conexión'))
    .mockResolvedValue(answer(anOrder()));
  const open = openFromList();
  await open();
  // The list's button is back, so the detail has closed after the failure and can be opened again.
  expect(await screen.findByRole('button', { name: 'abrir' })).toBeOnTheScreen();
  expect(screen.queryByText(/Pedido /)).toBeNull();

  await open();
  expect(await screen.findByText('Pedido AB12')).toBeOnTheScreen();
  expect(getOrder).toHaveBeenCalledTimes(2);
});

test('each opening of the detail reads the order anew', async () => {
  // The order is cancelled between the two openings. An opening that relied on the cached order
  // alone would go on offering "Cancelar pedido" and never show "Cancelado".
  getOrder
    .mockResolvedValueOnce(answer(anOrder()))
    .mockResolvedValue(answer(anOrder({ status: 'CANC', can_be_cancelled: false })));
  const open = openFromList();
  await open();
  expect(await screen.findByRole('button', { name: 'Cancelar pedido' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
  expect(await screen.findByRole('button', { name: 'abrir' })).toBeOnTheScreen();

  await open();
  expect(await screen.findByText('Cancelado')).toBeOnTheScreen();
  expect(getOrder).toHaveBeenCalledTimes(2);
});
