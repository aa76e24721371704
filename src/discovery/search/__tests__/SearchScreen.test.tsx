/*
 * Renders the search screen inside the test providers and checks which store queries leave it,
 * what it draws and which analytics events it logs. The two API calls are spies that answer from
 * fixtures, and the platform services are fakes read back through installedFakes(). Time is faked
 * too, so a test acts on the screen and then awaits pause(), which runs out the 500 ms wait and
 * lets the answers settle before the assertions. An assertion placed ahead of that pause sees the
 * screen while its search is still waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { API } from '../../../api/API';
import type { StoreSearchParams } from '../../../api/client';
import { ApiFailure } from '../../../api/failures';
import { answer, aPage, aStore } from '../../../api/__tests__/support/records';
import type { Page, Store, Tag } from '../../../api/types';
import { installedFakes } from '../../../platform/fakes';
import { deferred } from '../../../shell/__tests__/support/platform';
import {
  CHOSEN_LOCATION,
  renderWithProviders,
  type ProvidersOptions,
} from '../../../shell/__tests__/support/renderWithProviders';
import { FLAGS } from '../../../shell/flags';
import { SEARCH_SCREEN, STORE_DETAIL_SCREEN } from '../../../shell/navigation/routes';
import type { HomeStackParamList } from '../../../shell/navigation/types';
import { SearchScreen } from '../SearchScreen';
import '../../__tests__/support/answersAtOnce';

const NO_RESULTS =
  'No pudimos encontrar packs con tu búsqueda. \n¡Intenta otra vez para aprovechar el pack ideal para ti!';

/**
 * The two stores differ in what the tests look at: sol has id 1, while espiga has id 2, no packs
 * left and a place of its own on the map.
 */
const sol = aStore({ id: 1, name: 'Panadería Sol' });
const espiga = aStore({
  id: 2,
  name: 'La Espiga',
  available_packs: 0,
  latitude: -34.96,
  longitude: -56.2,
});
/**
 * The search query carries tag names while the store screen receives tag ids, so the ids start at
 * 11 to keep them from being mistaken for list positions or store ids.
 */
const TAGS: Tag[] = [
  { id: 11, name: 'Vegano' },
  { id: 12, name: 'Sin gluten' },
  { id: 13, name: 'Dulce' },
];

let getStores: jest.SpyInstance;
let getTags: jest.SpyInstance;

// The default answers are set before anything renders, so a test that needs another answer must
// replace it before calling renderSearch() or before the action that searches again.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Both stores come back whatever the query says. A test therefore proves filtering by the query
  // that was sent, not by which stores are listed.
  getStores = jest.spyOn(API, 'getStores').mockResolvedValue(answer(aPage([sol, espiga])));
  getTags = jest.spyOn(API, 'getTags').mockResolvedValue(answer(TAGS));
});
// Restoring the mocks puts the real API and console methods back, so an answer or a call count set
// by one test cannot reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type SearchParams = HomeStackParamList[typeof SEARCH_SCREEN];

/** Opens the search screen and lays out its filter panel, as a phone would. */
function renderSearch(params?: SearchParams, options: Partial<ProvidersOptions> = {}) {
  const view = renderWithProviders({
    route: SEARCH_SCREEN,
    component: SearchScreen,
    params,
    ...options,
  });
  // The screen draws nothing under the panel until it has the panel's height, and the test
  // renderer performs no layout. Without this event the loader, the results and the failure view
  // would all stay absent.
  fireEvent(screen.getByTestId('search-filters'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 112 } },
  });
  return view;
}

/** Lets the typing pause run out and the answers come in. */
const pause = (ms = 500) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Keeps the first argument of each getStores call, in call order, so a test can check both how
 * many searches went out and what each one asked for.
 */
const sentQueries = (): StoreSearchParams[] => getStores.mock.calls.map(([query]) => query);
/**
 * The non-null assertion rests on a search having gone out already; before the first pause there
 * is no call and this gives undefined.
 */
const lastQuery = () => sentQueries().at(-1)!;
/**
 * Turns each logged event into a [name, params] pair, so that a whole log can be compared at once,
 * including its order and the absence of extra events.
 */
const events = () => installedFakes().analytics.events.map(({ name, params }) => [name, params]);
const typeSearch = (text: string) => fireEvent.changeText(screen.getByLabelText('Buscar'), text);
/**
 * A string name has to match the whole accessible name, unlike the /^Panadería Sol/ patterns used
 * for list entries, whose names go on after the store name.
 */
const chip = (name: string) => screen.getByRole('button', { name });

describe('the first search', () => {
  test('goes out 500 ms after the screen is shown, with the loader until it answers', async () => {
    renderSearch({ categoryName: 'Todas las tiendas' });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    // Stopping at 499 ms and then adding 1 ms pins the wait from both sides: a shorter one fails
    // the first check and a longer one fails the next.
    await pause(499);
    expect(getStores).not.toHaveBeenCalled();

    await pause(1);
    // toEqual on the whole array proves two things: one search went out, and it had no category,
    // since a category with a value would show up as an extra key.
    expect(sentQueries()).toEqual([
      {
        page_size: 1000,
        search: '',
        tag: [],
        distance: CHOSEN_LOCATION.distance,
        lat: CHOSEN_LOCATION.latitude,
        lon: CHOSEN_LOCATION.longitude,
      },
    ]);
    expect(screen.getByText('Todas las tiendas')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Panadería Sol/ })).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // The search text is empty here, and a blank text is not logged as a search even though the
    // request itself is sent.
    expect(events()).toEqual([]);
  });

  test('a category sends its id and shows its name', async () => {
    renderSearch({ categoryId: '7', categoryName: 'Panaderías' });
    await pause();
    expect(lastQuery()).toMatchObject({ category: '7', search: '' });
    expect(screen.getByRole('header', { name: 'Panaderías' })).toBeTruthy();
    // An empty text and a category log no search.
    expect(events()).toEqual([]);
  });

  // Three spaces separate the two uses of the text: the query carries them untrimmed, while the
  // log treats them as blank and stays empty.
  test.each([
    ['a text', 'pan', [['searched', { input: 'pan' }]]],
    ['only spaces', '   ', []],
  ])(
    'opened with %s: the box starts open with it and sends it unchanged',
    async (_c, text, logged) => {
      renderSearch({ searchText: text });
      expect(screen.getByLabelText('Buscar').props.value).toBe(text);
      expect(screen.getByRole('button', { name: 'Ocultar búsqueda' })).toBeTruthy();
      await pause();
      // Opening with a text must not search twice, once for the screen and once for the filled
      // box.
      expect(sentQueries()).toHaveLength(1);
      expect(lastQuery().search).toBe(text);
      expect(lastQuery()).not.toHaveProperty('category');
      expect(events()).toEqual(logged);
    },
  );

  test('the tabs, the box and the chips come before the results in reading order', async () => {
    renderSearch({ categoryName: 'Todas las tiendas' });
    await pause();
    // getAllByRole returns the elements in tree order, which stands in here for the order a screen
    // reader would follow. Each element compared below has one of these three roles, so place()
    // finds it in the list.
    const order = screen.getAllByRole(/^(tab|button|header)$/);
    const place = (element: ReturnType<typeof screen.getByRole>) => order.indexOf(element);
    const firstResult = place(screen.getByRole('header', { name: 'Todas las tiendas' }));

    expect(place(screen.getByRole('tab', { name: 'Lista' }))).toBeLessThan(firstResult);
    expect(place(screen.getByRole('button', { name: 'Mostrar búsqueda' }))).toBeLessThan(
      firstResult,
    );
    expect(place(chip('Dulce'))).toBeLessThan(firstResult);
    expect(place(screen.getByRole('button', { name: /^Panadería Sol/ }))).toBeGreaterThan(
      firstResult,
    );
  });

  test('nothing is drawn under the panel until its height is known', async () => {
    // Calls renderWithProviders directly because renderSearch() would send the layout event whose
    // absence is under test.
    renderWithProviders({
      route: SEARCH_SCREEN,
      component: SearchScreen,
      params: { categoryName: 'Dulces' },
    });
    // With the height known, the loader would be visible at this moment, as the first test shows.
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // The answer arrives during this pause, so the checks that follow show that the results are
    // held back by the missing height and not by a pending search.
    await pause();
    expect(screen.queryByText('Dulces')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Panadería Sol/ })).toBeNull();

    // The results appear right after the event with no further pause, so the answer received
    // earlier was kept and is not requested again.
    fireEvent(screen.getByTestId('search-filters'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 112 } },
    });
    expect(screen.getByText('Dulces')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Panadería Sol/ })).toBeTruthy();
  });

  test('no results show the empty message', async () => {
    getStores.mockResolvedValue(answer(aPage([])));
    renderSearch();
    await pause();
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
  });

  test('more stores than one page are reported, and the first page is shown', async () => {
    // The second argument gives the page a link to a following one. That link sets off the report,
    // not the number of stores, which is one here.
    getStores.mockResolvedValue(answer(aPage([sol], 'http://api/stores/?page=2')));
    renderSearch();
    await pause();
    expect(screen.getByRole('button', { name: /^Panadería Sol/ })).toBeTruthy();
    expect(installedFakes().crashReporting.messages).toEqual([
      'Search screen stores pagination not implemented and there are more stores to fetch',
    ]);
  });
});

describe('typing', () => {
  test('five quick letters send one request, 500 ms after the last one', async () => {
    renderSearch();
    await pause();
    // Forgets the opening search but keeps the mocked answer, so the counts below cover the typing
    // alone.
    getStores.mockClear();

    // The letters are typed at 0, 200, 400, 600 and 800 ms. Each one restarts the wait: had it run
    // from the first letter, a request would have left at 500 ms, inside this loop.
    for (const text of ['p', 'pa', 'pan', 'pana', 'panad']) {
      typeSearch(text);
      await pause(200);
    }
    expect(getStores).not.toHaveBeenCalled();
    // The loop ends at 1000 ms, 200 ms after the last letter, so 300 ms more completes the 500.
    await pause(300);
    expect(sentQueries()).toEqual([expect.objectContaining({ search: 'panad' })]);
    expect(events()).toEqual([['searched', { input: 'panad' }]]);
  });

  test('a later search keeps the list with the spinner; an older answer arriving late is dropped', async () => {
    renderSearch();
    await pause();
    const older = deferred<{ data: Page<Store> }>();
    const newer = deferred<{ data: Page<Store> }>();
    // The promises are handed out in call order: the search for "sol" gets the older one and the
    // search for "espiga" the newer one.
    getStores.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);

    typeSearch('sol');
    await pause();
    typeSearch('espiga');
    await pause();
    // Both requests are open now. The earlier results stay visible under the list's own spinner
    // instead of giving way to the loader.
    expect(storeList().props.refreshing).toBe(true);
    expect(screen.getByRole('button', { name: /^Panadería Sol/ })).toBeTruthy();

    // The answers are resolved in reverse order. If the screen took whichever came last, the older
    // answer would put Panadería Sol back and remove La Espiga.
    await act(async () => newer.resolve(answer(aPage([espiga]))));
    await act(async () => older.resolve(answer(aPage([sol]))));
    expect(screen.getByRole('button', { name: /^La Espiga/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Panadería Sol/ })).toBeNull();
    expect(storeList().props.refreshing).toBe(false);
  });

  test('the icon opens and closes the box; leaving or submitting it empty closes it, with a text it stays', async () => {
    renderSearch();
    await pause();
    // The icon's label tells the state of the box: "Mostrar búsqueda" while it is closed and
    // "Ocultar búsqueda" while it is open.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar búsqueda' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar búsqueda' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar búsqueda' }));

    fireEvent(screen.getByLabelText('Buscar'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Mostrar búsqueda' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Mostrar búsqueda' }));
    // With a text in the box neither blur nor submit may close it, since that would hide the text
    // the results depend on.
    typeSearch('pan');
    fireEvent(screen.getByLabelText('Buscar'), 'blur');
    fireEvent(screen.getByLabelText('Buscar'), 'submitEditing');
    expect(screen.getByRole('button', { name: 'Ocultar búsqueda' })).toBeTruthy();

    typeSearch('');
    fireEvent(screen.getByLabelText('Buscar'), 'blur');
    expect(screen.getByRole('button', { name: 'Mostrar búsqueda' })).toBeTruthy();
  });
});

/** The result list, for its pull-to-refresh and spinner. */
const storeList = () => screen.UNSAFE_getByType(FlatList);

describe('tags and the online payment filter', () => {
  test('two tags chosen in turn are sent in that order and opening a store passes their ids', async () => {
    renderSearch();
    await pause();
    // The presses run against the order of TAGS, so the expected ["Sin gluten", "Vegano"] can come
    // from the order of choosing but not from the order of the chips.
    fireEvent.press(chip('Sin gluten'));
    fireEvent.press(chip('Vegano'));
    await pause();
    expect(lastQuery().tag).toEqual(['Sin gluten', 'Vegano']);
    expect(chip('Sin gluten')).toBeSelected();
    expect(chip('Dulce')).not.toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: /^La Espiga/ }));
    expect(await screen.findByText(`pantalla ${STORE_DETAIL_SCREEN}`)).toBeTruthy();
    // The destination shows its parameters as JSON text. The chosen names map to ids 12 and 11 in
    // the order they were pressed, and the match also depends on storeId coming before tagIds.
    expect(screen.getByText(JSON.stringify({ storeId: 2, tagIds: [12, 11] }))).toBeTruthy();
  });

  test('pressing a chosen tag drops it; each press is logged', async () => {
    renderSearch();
    await pause();
    // The three presses fall within one wait, so one search carries their net result: [Dulce],
    // then [Dulce, Vegano], then [Vegano]. The events do not wait and record each press.
    fireEvent.press(chip('Dulce'));
    fireEvent.press(chip('Vegano'));
    fireEvent.press(chip('Dulce'));
    await pause();
    expect(lastQuery().tag).toEqual(['Vegano']);
    expect(events()).toEqual([
      ['tag_selected', { tagName: 'Dulce' }],
      ['tag_selected', { tagName: 'Vegano' }],
      ['tag_unselected', { tagName: 'Dulce' }],
    ]);
  });

  test('tags are loaded once; a failure leaves no chips and no message', async () => {
    // A failed tag request must not hold back the store search, so the stores are still expected
    // below, without a retry button.
    getTags.mockRejectedValue(new ApiFailure(''));
    renderSearch();
    await pause();
    expect(getTags).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Vegano' })).toBeNull();
    expect(screen.getByRole('button', { name: /^Panadería Sol/ })).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  test('with the gate on, "Pago online" adds the filter and removes the key again', async () => {
    renderSearch(undefined, { gates: [FLAGS.IN_APP_PAYMENTS] });
    await pause();
    fireEvent.press(chip('Pago online'));
    await pause();
    expect(lastQuery().has_in_app_payments).toBe(true);
    expect(chip('Pago online')).toBeSelected();

    fireEvent.press(chip('Pago online'));
    await pause();
    // The three searches are the opening one, the one with the filter on and the one with it off.
    expect(sentQueries()).toHaveLength(3);
    // Checks that the key itself is gone. A value of false or undefined left behind would fail
    // here.
    expect(lastQuery()).not.toHaveProperty('has_in_app_payments');
  });

  test('with the gate off there is no "Pago online" chip and no such key', async () => {
    renderSearch();
    await pause();
    expect(screen.queryByRole('button', { name: 'Pago online' })).toBeNull();
    fireEvent.press(chip('Vegano'));
    await pause();
    // Two searches have gone out by now, so every() is not passing on an empty list.
    expect(sentQueries().every((query) => !('has_in_app_payments' in query))).toBe(true);
  });
});

describe('list and map', () => {
  test('switching to "Mapa" and back keeps the results and logs each switch', async () => {
    renderSearch();
    await pause();
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(screen.getByRole('tab', { name: 'Mapa' })).toBeSelected();
    // On the map the button's name is the bare store name, so this exact match finds the marker
    // and would not match a list entry.
    expect(screen.getByRole('button', { name: 'Panadería Sol' })).toBeTruthy();
    expect(installedFakes().maps.surface?.initialRegion).toMatchObject({
      latitude: CHOSEN_LOCATION.latitude,
      longitude: CHOSEN_LOCATION.longitude,
    });

    fireEvent.press(screen.getByRole('tab', { name: 'Lista' }));
    // Pressing the tab that is already selected is logged again, which is why "Lista" stands twice
    // in the expected events.
    fireEvent.press(screen.getByRole('tab', { name: 'Lista' }));
    expect(screen.getByRole('button', { name: /^Panadería Sol/ })).toBeTruthy();
    expect(getStores).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([
      ['tab_changed', { selectedTab: 'Mapa' }],
      ['tab_changed', { selectedTab: 'Lista' }],
      ['tab_changed', { selectedTab: 'Lista' }],
    ]);
  });

  test('the map dims stores without packs, draws no radius, and a marker opens its store', async () => {
    renderSearch();
    await pause();
    fireEvent.press(chip('Vegano'));
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    await pause();
    const { maps } = installedFakes();
    // Espiga has no packs, so its marker gets the lower zIndex and lies beneath sol's where the
    // two overlap.
    expect(maps.marker('La Espiga')?.zIndex).toBeLessThan(maps.marker('Panadería Sol')!.zIndex!);
    expect(screen.queryByLabelText(/^Radio de \d+ m$/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Panadería Sol' }));
    // The tag chosen before switching tabs still travels with the store, so the map and the list
    // open the store screen with the same kind of parameters.
    expect(await screen.findByText(JSON.stringify({ storeId: 1, tagIds: [11] }))).toBeTruthy();
  });

  test('the map tab shows neither the loader nor the failure view', async () => {
    getStores.mockRejectedValue(new ApiFailure(''));
    renderSearch();
    // Switching before the pause matters: the first search is still waiting, which is when the
    // list tab would show its loader.
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    await pause();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  test('a new location searches around it and rebuilds the map there', async () => {
    const view = renderSearch();
    await pause();
    fireEvent.press(screen.getByRole('tab', { name: 'Mapa' }));
    const { maps } = installedFakes();
    expect(maps.builds).toBe(1);

    // Latitude and distance change while longitude stays, so the query below shows both the new
    // values and the one carried over.
    act(() => view.setLocation({ ...CHOSEN_LOCATION, latitude: -34.88, distance: 8 }));
    await pause();
    expect(lastQuery()).toMatchObject({ lat: -34.88, lon: CHOSEN_LOCATION.longitude, distance: 8 });
    // A count of 2 means the map was built anew around the new place, not left standing with its
    // first region.
    expect(maps.builds).toBe(2);
    expect(maps.surface?.initialRegion).toMatchObject({ latitude: -34.88 });
  });
});

describe('failures and refreshing', () => {
  test('a failed search shows the retry, which searches at once with the loader', async () => {
    getStores.mockRejectedValueOnce(new ApiFailure(''));
    renderSearch();
    await pause();
    // An ApiFailure is an expected outcome shown to the user, so it must not reach crash
    // reporting.
    expect(installedFakes().crashReporting.exceptions).toEqual([]);

    const retried = deferred<{ data: Page<Store> }>();
    getStores.mockReturnValueOnce(retried.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // No timer has advanced since the press, so this second call proves that a retry skips the 500
    // ms wait.
    expect(getStores).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await act(async () => retried.resolve(answer(aPage([espiga]))));
    expect(screen.getByRole('button', { name: /^La Espiga/ })).toBeTruthy();
  });

  test('pull-to-refresh searches at once and keeps the list', async () => {
    renderSearch();
    await pause();
    getStores.mockResolvedValue(answer(aPage([espiga])));

    // The async act lets the answer settle without moving the clock, so the second call cannot
    // come from the typing wait running out.
    await act(async () => fireEvent(storeList(), 'refresh'));
    expect(getStores).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(screen.getByRole('button', { name: /^La Espiga/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Panadería Sol/ })).toBeNull();
  });
});
