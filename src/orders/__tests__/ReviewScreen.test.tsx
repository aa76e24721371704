/*
 * Drives the review screen through its rendered UI and checks what reaches the backend, what the
 * user sees afterwards and what happens to cached orders. Most tests start from a small detail
 * screen, navigate into the review with the order in the params, press stars by accessible name
 * and send, while a spy on `API.postReview` decides the answer and records the payload. The later
 * tests mount the review directly, as an address would, with or without an order id. A last table
 * covers `ratingAfterKey`, the keyboard rule of the star scale, without rendering.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { API } from '../../api/API';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import { answer, anOrder, aPage } from '../../api/__tests__/support/records';
import { ApiFailure } from '../../api/failures';
import type { ReviewRequest } from '../../api/types';
import { deferred, fakes } from '../../shell/__tests__/support/platform';
import {
  renderWithProviders,
  SIGNED_IN_USER,
} from '../../shell/__tests__/support/renderWithProviders';
import { ORDER_DETAIL_SCREEN, REVIEW_SCREEN } from '../../shell/navigation/routes';
import { createQueryClient } from '../../shell/queryClient';
import { orderKeys } from '../queries';
import { REVIEW_GONE_TEXT, ReviewScreen } from '../ReviewScreen';
import { ratingAfterKey, starButtonName } from '../StarScale';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Also undoes the spies the tests put on `API`, so answers and call counts do not carry over from
// one test to the next.
afterEach(() => jest.restoreAllMocks());

const ORDER = anOrder({ id: 31, status: 'COMP', can_be_cancelled: false, can_be_reviewed: true });
/**
 * The scales are found by these labels and posted under other names: with 4, 3 and 5 pressed in
 * `rateAllAndSend`, quality becomes `rating_food_quality` 4, size `rating_food_quantity` 3 and
 * experience `rating_store_experience` 5.
 */
const QUALITY = 'Calidad de mis packs';
const SIZE = 'Tamaño de mis packs';
const EXPERIENCE = 'Experiencia en la tienda';

/** The order detail as far as this screen needs it: the way in and the way back. */
function DetailStandIn() {
  const navigation = useNavigation<{ navigate(name: string, params: object): void }>();
  return (
    <>
      <Text>detalle del pedido</Text>
      <Pressable
        role="button"
        aria-label="Evaluar pedido"
        onPress={() => navigation.navigate(REVIEW_SCREEN, { order: ORDER })}
      />
    </>
  );
}

/** From the order's detail into its review, with the backend answering `postReview` so. */
async function openReview(
  post: () => Promise<unknown> = async () => answer(undefined),
  queryClient = createQueryClient({ gcTime: Infinity }),
) {
  // The spy is in place before anything renders and is returned, so a test can count calls or
  // change the answer later.
  const postReview = jest
    .spyOn(API, 'postReview')
    .mockImplementation(post as typeof API.postReview);
  // Starting on the detail rather than on the review leaves a screen underneath, which the tests
  // of going back rely on.
  renderWithProviders({
    route: ORDER_DETAIL_SCREEN,
    component: DetailStandIn,
    screens: { [REVIEW_SCREEN]: ReviewScreen },
    user: SIGNED_IN_USER,
    queryClient,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Evaluar pedido' }));
  // Waiting for the heading means callers get the spy only once the review is on screen and its
  // stars can be pressed.
  await screen.findByText('¿Qué tal tu pedido en Panadería Sol?');
  return postReview;
}

const star = (position: number, scale: string) =>
  screen.getByRole('radio', { name: starButtonName(position, scale) });
const rate = (position: number, scale: string) => fireEvent.press(star(position, scale));
const send = () => screen.getByRole('button', { name: 'Enviar' });

async function rateAllAndSend() {
  // Three different values, so two scales swapped in the payload would show up.
  rate(4, QUALITY);
  rate(3, SIZE);
  rate(5, EXPERIENCE);
  // The async `act` lets the mocked answer and the state updates it causes settle before the
  // caller goes on to assert.
  await act(async () => fireEvent.press(send()));
}

describe('ReviewScreen', () => {
  // Each row gives the presses as position and scale. The middle row leaves the size scale
  // untouched, proving that two ratings out of three are not enough.
  test.each<[string, boolean, [number, string][]]>([
    ['no scale set', true, []],
    [
      'two scales set and the third at 0',
      true,
      [
        [4, QUALITY],
        [2, EXPERIENCE],
      ],
    ],
    [
      'all three scales set',
      false,
      [
        [4, QUALITY],
        [2, EXPERIENCE],
        [1, SIZE],
      ],
    ],
  ])('with %s, "Enviar" is disabled: %p', async (_case, disabled, presses) => {
    const postReview = await openReview();
    for (const [position, scale] of presses) rate(position, scale);

    if (disabled) expect(send()).toBeDisabled();
    else expect(send()).toBeEnabled();
    // Pressed even when disabled: the look of the button and its refusal to send are checked
    // separately.
    fireEvent.press(send());
    // Gives pending promises a turn, so a request that started late would still be counted below.
    await act(async () => {});
    expect(postReview).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  test('the third star and then the first leave the scale at 1, filled up to the first', async () => {
    const postReview = await openReview();
    rate(3, QUALITY);
    expect(star(3, QUALITY)).toBeChecked();
    rate(1, QUALITY);

    expect(star(1, QUALITY)).toBeChecked();
    expect(star(3, QUALITY)).not.toBeChecked();
    // The radio's checked state is not enough here: the icons must follow it too, filled at 1 and
    // outlined from 2. Hidden elements are included so the icons are found even when kept from
    // accessibility.
    expect(
      within(star(1, QUALITY)).getByTestId('star', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      within(star(2, QUALITY)).getByTestId('star-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The other two scales need a value before "Enviar" can be pressed, and only then can the
    // posted quality be read.
    rate(2, SIZE);
    rate(2, EXPERIENCE);
    await act(async () => fireEvent.press(send()));
    expect(postReview.mock.calls[0][0]).toMatchObject({ rating_food_quality: 1 });
  });

  // Untouched and cleared are different: without typing the payload has no comment, while 'Hola'
  // followed by '' posts an empty string.
  test.each<[string, string[], Partial<ReviewRequest>]>([
    ['a comment box never touched sends no comment', [], {}],
    ['a typed comment is sent', ['Muy rico todo'], { comment: 'Muy rico todo' }],
    ['a comment typed and then cleared is sent empty', ['Hola', ''], { comment: '' }],
  ])('%s', async (_case, typed, comment) => {
    const postReview = await openReview();
    const box = screen.getByPlaceholderText('Déjanos tu comentario');
    for (const text of typed) fireEvent.changeText(box, text);
    await rateAllAndSend();

    // Comparing the whole list of calls also proves there was exactly one request, with one
    // argument.
    expect(postReview.mock.calls).toEqual([
      [
        {
          order: 31,
          ...comment,
          rating_food_quality: 4,
          rating_food_quantity: 3,
          rating_store_experience: 5,
        },
      ],
    ]);
  });

  // The last column is the number of exceptions expected in crash reporting: 0 for an
  // `ApiFailure`, with or without a text, and 1 for any other error.
  test.each<[string, unknown, string, number]>([
    [
      'a refusal shows its text',
      new ApiFailure('Este pedido ya fue evaluado.', { status: 400 }),
      'Este pedido ya fue evaluado.',
      0,
    ],
    ['a failure without a text shows the generic one', new ApiFailure(''), GENERIC_ERROR_MSG, 0],
    ['a fault of the app itself is reported', new Error('boom'), GENERIC_ERROR_MSG, 1],
  ])(
    '%s in red, keeps the ratings and lets the user send again',
    async (_c, error, text, reported) => {
      const postReview = await openReview(async () => {
        throw error;
      });
      fireEvent.changeText(screen.getByPlaceholderText('Déjanos tu comentario'), 'Rico');
      await rateAllAndSend();

      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(fakes().crashReporting.exceptions).toHaveLength(reported);
      expect(screen.queryByTestId('custom-dialog')).toBeNull();
      expect(star(4, QUALITY)).toBeChecked();
      expect(screen.getByPlaceholderText('Déjanos tu comentario')).toHaveDisplayValue('Rico');
      expect(send()).toBeEnabled();

      // Same spy, new answer: the failed call stays in its count, so the retry brings it to 2.
      postReview.mockResolvedValue(answer(undefined));
      await act(async () => fireEvent.press(send()));
      expect(postReview).toHaveBeenCalledTimes(2);
      expect(await screen.findByTestId('custom-dialog')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('while the review is on its way "Enviar" is disabled and a second press sends nothing', async () => {
    // The answer is held back until the test resolves it, so both presses and the disabled check
    // happen while the request is in flight.
    const posted = deferred<ReturnType<typeof answer<undefined>>>();
    const postReview = await openReview(() => posted.promise);
    rate(4, QUALITY);
    rate(3, SIZE);
    rate(5, EXPERIENCE);
    fireEvent.press(send());
    fireEvent.press(send());

    expect(send()).toBeDisabled();
    await act(async () => posted.resolve(answer(undefined)));
    expect(postReview).toHaveBeenCalledTimes(1);
  });

  // The rows hold functions because the dialog does not exist yet when the table is built; each
  // looks it up when called.
  test.each<[string, () => void]>([
    [
      'its button',
      () =>
        fireEvent.press(
          within(screen.getByTestId('custom-dialog')).getByRole('button', { name: 'Volver' }),
        ),
    ],
    [
      'dismissing it',
      () =>
        fireEvent.press(
          screen.getByTestId('custom-dialog-backdrop', { includeHiddenElements: true }),
        ),
    ],
  ])(
    'after a review is sent, the thanks dialog goes back to the order through %s',
    async (_c, close) => {
      await openReview();
      await rateAllAndSend();

      const dialog = await screen.findByTestId('custom-dialog');
      expect(within(dialog).getByText('¡Gracias por tu evaluación!')).toBeOnTheScreen();
      expect(
        within(dialog).getByText(
          'Tu opinión ayuda a mejorar la experiencia de todos los usuarios de la aplicación.',
        ),
      ).toBeOnTheScreen();
      close();

      // The dialog has to close and the review has to leave the screen; the detail's text shows
      // where the user landed.
      await waitFor(() => expect(screen.queryByTestId('custom-dialog')).toBeNull());
      expect(await screen.findByText('detalle del pedido')).toBeOnTheScreen();
      expect(screen.queryByText('¿Qué tal tu pedido en Panadería Sol?')).toBeNull();
    },
  );

  test.each([
    ['sent, the order and the lists read it again', async () => answer(undefined), true],
    [
      'refused, nothing kept changes',
      async () => {
        throw new ApiFailure('No', { status: 400 });
      },
      false,
    ],
  ])('a review %s', async (_case, post, invalidated) => {
    const queryClient = createQueryClient({ gcTime: Infinity });
    const LIST = { status: ['COMP' as const] };
    // Seeded entries start out not invalidated. No component here observes them, so a flag set by
    // the mutation stays readable instead of being cleared by a refetch.
    queryClient.setQueryData(orderKeys.detail(ORDER.id), ORDER);
    queryClient.setQueryData(orderKeys.list(LIST), aPage([ORDER]));
    await openReview(post, queryClient);
    await rateAllAndSend();
    // The button is disabled while the request is in flight, so its being enabled again marks the
    // mutation as settled, whether it was sent or refused.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled());

    // Invalidation goes by the shared list prefix, so the list is reached whatever its status
    // filter. A refusal never gets to `onSuccess`, and both flags stay false.
    for (const key of [orderKeys.detail(ORDER.id), orderKeys.list(LIST)])
      expect(queryClient.getQueryState(key)?.isInvalidated).toBe(invalidated);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['a reviewable order shows its review', async () => answer(ORDER), 'review'],
    [
      'an order reviewed since shows its detail',
      async () => answer({ ...ORDER, can_be_reviewed: false }),
      `pantalla ${ORDER_DETAIL_SCREEN}`,
    ],
    [
      "an order that is not the user's goes home",
      async () => {
        throw new ApiFailure('No encontrado.', { status: 404 });
      },
      'pantalla ContentDrawer',
    ],
  ])('reloaded at its address, %s', async (_case, read, shown) => {
    const getOrder = jest.spyOn(API, 'getOrder').mockImplementation(read as typeof API.getOrder);
    renderWithProviders({
      route: REVIEW_SCREEN,
      component: ReviewScreen,
      params: { orderId: '31' },
      user: SIGNED_IN_USER,
    });

    // 'review' is a marker for the heading; the other rows give the literal text to find.
    if (shown === 'review')
      expect(await screen.findByText('¿Qué tal tu pedido en Panadería Sol?')).toBeOnTheScreen();
    else expect(await screen.findByText(shown)).toBeOnTheScreen();
    // The id reaches the API as the text from the address; `orderKeys.detail` turns '31' into 31
    // for the cache key only.
    expect(getOrder).toHaveBeenCalledWith('31');
  });

  test('opened from an address, without the order, it says where to review from and sends nothing', async () => {
    const postReview = jest.spyOn(API, 'postReview');
    renderWithProviders({ route: REVIEW_SCREEN, component: ReviewScreen, user: SIGNED_IN_USER });

    // Awaited first, so the two absences below are checked on a rendered screen and not on an
    // empty one.
    expect(await screen.findByText(REVIEW_GONE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Enviar' })).toBeNull();
    expect(postReview).not.toHaveBeenCalled();
  });
});

describe('ratingAfterKey', () => {
  // Ratings run from 1 to 5, and 0 means not set. Arrows move by one and stop at the ends, so 5
  // stays 5 and 1 stays 1; from 0 even ArrowLeft gives 1, so no key leads back to unset. Keys the
  // scale does not handle give `undefined`, which differs from a rating that stays the same.
  test.each([
    { key: 'ArrowRight', from: 0, to: 1 },
    { key: 'ArrowRight', from: 3, to: 4 },
    { key: 'ArrowRight', from: 5, to: 5 },
    { key: 'ArrowUp', from: 2, to: 3 },
    { key: 'ArrowLeft', from: 0, to: 1 },
    { key: 'ArrowLeft', from: 3, to: 2 },
    { key: 'ArrowLeft', from: 1, to: 1 },
    { key: 'ArrowDown', from: 4, to: 3 },
    { key: 'Home', from: 4, to: 1 },
    { key: 'End', from: 0, to: 5 },
    { key: 'Tab', from: 3, to: undefined },
    { key: 'a', from: 3, to: undefined },
  ])('$key from $from gives $to', ({ key, from, to }) => {
    expect(ratingAfterKey(key, from)).toBe(to);
  });
});
