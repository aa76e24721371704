/*
 * Exercises the paged review list: which pages it requests, how the average and count read, and
 * what a failed page leaves on screen. A spy on API.getReviews plays the backend, renderReviews
 * mounts the screen with a store in the cart, and scrollToEnd sends the layout and scroll events
 * that make the list want more. The clock is fake, so the list's timers run when scrollToEnd or a
 * waiting query moves it forward. Most checks then compare the pages requested with the rows
 * drawn.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { API } from '../../api/API';
import { answer, aPage, aStore } from '../../api/__tests__/support/records';
import { ApiFailure } from '../../api/failures';
import type { Review, Store } from '../../api/types';
import { deferred } from '../../shell/__tests__/support/platform';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { STORE_REVIEWS_SCREEN } from '../../shell/navigation/routes';
import { StoreReviewsScreen } from '../StoreReviewsScreen';
import { withCart } from './support/cart';
import { aReview } from './support/records';

// Loading the icon font up front lets icons draw at once, rather than through a state update in
// the middle of a test.
beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(() => {
  // The list widens its window of drawn rows on a timer.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Ids start at 1, and the tests find the rows by the same numbers, from Cliente 1 upwards.
 */
const reviewsUpTo = (count: number) =>
  Array.from({ length: count }, (_, i) => aReview({ id: i + 1 }));

/** The backend's pages of `reviews`, answered at once. */
function backendWith(reviews: Review[]) {
  return jest.spyOn(API, 'getReviews').mockImplementation(async (_id, { page, page_size }) => {
    // Pages count from 1. With 20 reviews and a size of 8, page 3 slices 16 to 24 and gets the
    // last 4; as 24 is not below 20, next is null and paging ends. A total of exactly 16 would end
    // at page 2 in the same way.
    const results = reviews.slice((page - 1) * page_size, page * page_size);
    const next = page * page_size < reviews.length ? 'next' : null;
    return answer({ ...aPage(results, next), count: reviews.length });
  });
}

/**
 * Null stands for a cart without a store. Undefined would not do, because it selects the default
 * store with 20 reviews.
 */
function renderReviews(store: Store | null = aStore({ reviews_count: 20 })) {
  const { wrap } = withCart([], store ?? undefined);
  renderWithProviders({ route: STORE_REVIEWS_SCREEN, component: StoreReviewsScreen, wrap });
}

const shownAuthors = () => screen.queryAllByText(/^Cliente \d+$/).length;
const VIEW = { width: 390, height: 800 };

/** Lays the list out as a phone would, lets it draw its rows, then scrolls to its end (or top). */
async function scrollToEnd(top = false) {
  // The test renderer measures nothing, so sizes are made up: 400 for the top part, 200 for each
  // review and 60 for the loader. Eight reviews give 2000, and the end is at offset 2000 - 800 =
  // 1200. The height has to follow the content, because the list reports its end once per content
  // height until it is scrolled away from it.
  const list = screen.UNSAFE_getByType(ScrollView);
  const loaderHeight = screen.queryByLabelText('Cargando') ? 60 : 0;
  const contentSize = { width: VIEW.width, height: 400 + 200 * shownAuthors() + loaderHeight };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEW } } });
  fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
  // Rows are drawn in batches on a timer, so they get time to appear before the scroll; the wait
  // after the scroll lets the request and its new rows settle.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: top ? 0 : contentSize.height - VIEW.height },
      contentSize,
      layoutMeasurement: VIEW,
    },
  });
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

describe('StoreReviewsScreen', () => {
  test('loads 8 reviews, then 16, then the rest as the list ends, and nothing past the last page', async () => {
    const getReviews = backendWith(reviewsUpTo(20));
    renderReviews();

    expect(await screen.findByText('Cliente 8')).toBeOnTheScreen();
    expect(shownAuthors()).toBe(8);
    await scrollToEnd();
    expect(await screen.findByText('Cliente 16')).toBeOnTheScreen();
    await scrollToEnd();
    expect(await screen.findByText('Cliente 20')).toBeOnTheScreen();
    expect(shownAuthors()).toBe(20);
    // The last page had no next, so reaching the end two more times must leave the calls at three.
    await scrollToEnd();
    await scrollToEnd();

    expect(getReviews.mock.calls).toEqual([
      [7, { page: 1, page_size: 8 }],
      [7, { page: 2, page_size: 8 }],
      [7, { page: 3, page_size: 8 }],
    ]);
  });

  test('the end of the list reached twice while a page is coming asks for it once', async () => {
    const reviews = reviewsUpTo(20);
    // Holding the second page open keeps the request pending through both scrolls, until the test
    // resolves it.
    const second = deferred<ReturnType<typeof answer<ReturnType<typeof aPage<Review>>>>>();
    const getReviews = jest
      .spyOn(API, 'getReviews')
      .mockResolvedValueOnce(answer({ ...aPage(reviews.slice(0, 8), 'next'), count: 20 }))
      .mockReturnValueOnce(second.promise);
    renderReviews();
    await screen.findByText('Cliente 8');

    await scrollToEnd();
    // The loader has made the content 60 taller, so the list reports its end a second time. The
    // screen itself must ignore that report while a page is on its way.
    await scrollToEnd();
    expect(screen.getByLabelText('Cargando')).toBeOnTheScreen();
    await act(async () =>
      second.resolve(answer({ ...aPage(reviews.slice(8, 16), 'next'), count: 20 })),
    );

    expect(await screen.findByText('Cliente 16')).toBeOnTheScreen();
    expect(getReviews).toHaveBeenCalledTimes(2);
  });

  // The stars are the whole part of the rounded figure, not of the raw average: 3.66 reads 3.7 and
  // gives 3 stars, while 4.96 reads 5.0 and gives 5. Null and undefined count as zero, and a count
  // of one takes the singular word.
  test.each<[number | null | undefined, number | null | undefined, string, number, string]>([
    [3.66, 20, '3.7', 3, '20 reseñas'],
    [4.96, 2, '5.0', 5, '2 reseñas'],
    [0, 1, '0.0', 0, '1 reseña'],
    [null, 0, '0.0', 0, '0 reseñas'],
    [undefined, undefined, '0.0', 0, '0 reseñas'],
  ])(
    'an average of %p over %p reviews reads %s with %i stars and "%s"',
    async (average_rating, reviews_count, shown, stars, count) => {
      backendWith([]);
      renderReviews(aStore({ average_rating, reviews_count }));

      expect(await screen.findByText(shown)).toBeOnTheScreen();
      // The label drops a trailing zero that the visible figure keeps: 5.0 on screen is 5 in the
      // accessible name.
      const starsRow = screen.getByRole('img', {
        name: `Promedio: ${Number(shown)} de 5 estrellas`,
      });
      // The row is announced as a single image and its stars are hidden from accessibility, so the
      // query has to include hidden elements.
      expect(
        within(starsRow).queryAllByTestId('star', { includeHiddenElements: true }),
      ).toHaveLength(stars);
      expect(screen.getByText(count)).toBeOnTheScreen();
    },
  );

  test('a store without reviews says so under the summary', async () => {
    backendWith([]);
    renderReviews(aStore({ name: 'Panadería Sol', reviews_count: 0 }));

    expect(
      await screen.findByText('Esta tienda no ha recibido reseñas todavía.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Panadería Sol' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Todas las reseñas' })).toBeOnTheScreen();
  });

  test('a first page that fails offers a retry, which asks for the same page again', async () => {
    const getReviews = backendWith(reviewsUpTo(3));
    // The queued failure is used up by the first call; later calls fall through to the backend set
    // up above.
    getReviews.mockRejectedValueOnce(new ApiFailure('Sin conexión'));
    renderReviews();

    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    // Scrolling the box about asks for nothing: the button is the way to try again.
    await scrollToEnd(true);
    await scrollToEnd();
    expect(getReviews).toHaveBeenCalledTimes(1);
    fireEvent.press(retry);
    expect(await screen.findByText('Cliente 3')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    // Page 1 twice shows that the failure did not move the page number on.
    expect(getReviews.mock.calls.map(([, query]) => query.page)).toEqual([1, 1]);
  });

  test('a further page that fails shows nothing and is asked again when the list ends again', async () => {
    const getReviews = backendWith(reviewsUpTo(12));
    // Queued answers are used in order: page 1 succeeds, then page 2 fails. The third call reaches
    // backendWith, which slices 8 to 16 out of 12 reviews and returns the last 4.
    getReviews
      .mockResolvedValueOnce(answer({ ...aPage(reviewsUpTo(8), 'next'), count: 12 }))
      .mockRejectedValueOnce(new ApiFailure('Sin conexión'));
    renderReviews();
    await screen.findByText('Cliente 8');

    await scrollToEnd();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The content height has not changed since the failure, so the list reports its end again only
    // after leaving it. Without the trip to the top, the next scroll would ask for nothing.
    await scrollToEnd(true);
    await scrollToEnd();
    expect(await screen.findByText('Cliente 12')).toBeOnTheScreen();
    expect(getReviews.mock.calls.map(([, query]) => query.page)).toEqual([1, 2, 2]);
  });

  test('without a store in the cart the screen is empty and asks for nothing', async () => {
    const getReviews = backendWith([]);
    renderReviews(null);
    // Lets effects and promises run first; otherwise the absence of a request would prove little.
    await act(async () => {});
    expect(screen.queryByText('Todas las reseñas')).toBeNull();
    expect(getReviews).not.toHaveBeenCalled();
  });
});
