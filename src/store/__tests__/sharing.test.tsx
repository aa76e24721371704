/*
 * Checks sharing a store at three levels: the pure function that builds the long link, the client
 * that trades it for a short one, and the header button that runs the whole flow. The client tests
 * swap the HTTP adapter for a recorder, while the screen tests render the header and press its
 * button against the installed platform fakes. Those fakes carry the state of a screen test: the
 * platform and the outcome are set on them before rendering, and what was shared, logged or
 * reported is read back from them after the press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { aStore } from '../../api/__tests__/support/records';
import { installedFakes } from '../../platform/fakes';
import { SETTINGS as APP_SETTINGS } from '../../platform/settings';
import { createShortLinks } from '../../platform/shortLinks/shortLinks';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import { storeLongLink } from '../shareLink';
import { LINK_COPIED_TEXT, ShareButton } from '../ShareButton';
import { SHARE_FAILURE_TEXT, StoreScreenHeader } from '../StoreScreenHeader';

/**
 * Passed straight to `storeLongLink`. The rendered header takes no settings from here, so the
 * screen tests compare against `APP_SETTINGS` instead.
 */
const SETTINGS = {
  DYNAMIC_LINKS_URL: 'https://yantaria.page.link',
  DYNAMIC_LINKS_PATH: 'app',
  WEBSITE_URL: 'https://yantaria.com',
  IOS_APP_STORE_ID: '1500000000',
};
/**
 * The name and the logo address hold characters that are special in a query. Left raw, the `&` in
 * the name would cut `st` in two, and the logo's `?size=2` would read as part of the outer
 * address.
 */
const STORE = aStore({
  id: 12,
  name: 'Sol & Luna',
  logo_image: 'https://cdn.example/logo 1.png?size=2',
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the store long link', () => {
  test('carries every parameter in order, each value percent-encoded', () => {
    const link = storeLongLink(STORE, SETTINGS);
    // Two pieces are enough because a `?` inside a value arrives as `%3F`. An unencoded one would
    // cut `query` short and fail the list below.
    const [base, query] = link.split('?');

    expect(base).toBe('https://yantaria.page.link/app');
    expect(query.split('&')).toEqual([
      'link=https%3A%2F%2Fyantaria.page.link%2Fstores%2F12',
      'apn=com.yantaria',
      'ibi=com.yantaria',
      'ofl=https%3A%2F%2Fyantaria.com',
      'isi=1500000000',
      'efr=1',
      'st=Sol%20%26%20Luna%20en%20Yantaria',
      'sd=Yantaria',
      'si=https%3A%2F%2Fcdn.example%2Flogo%201.png%3Fsize%3D2',
    ]);
  });

  // The two texts would alter the address if pasted into `/stores/<id>`: one climbs to another
  // path, the other adds a query. The cast to `number` gets them past the type check, as a route
  // parameter could at run time.
  test.each([-1, 1.5, NaN, '12/../orders/1', '12?x=1'])(
    'a store id %p is refused before any link is built',
    (id) => {
      expect(() => storeLongLink({ ...STORE, id: id as number }, SETTINGS)).toThrow(
        /not a whole number/,
      );
    },
  );
});

describe('the short-link client', () => {
  function recording(answer: { status: number; data: unknown }) {
    const requests: InternalAxiosRequestConfig[] = [];
    // Stands in for the network: each request is kept before it is answered, so a refused one is
    // recorded too.
    const adapter: AxiosAdapter = async (config) => {
      requests.push(config);
      const response = { ...answer, statusText: '', headers: {}, config };
      // Under axios the adapter itself settles a request by its status, so this one has to throw
      // for 400 and above, with an error shaped like axios's own.
      if (answer.status >= 400) {
        throw Object.assign(new Error(`Request failed with status code ${answer.status}`), {
          response,
          config,
          isAxiosError: true,
        });
      }
      return response;
    };
    return { requests, adapter };
  }

  test('posts the long link to the service with the key, without the identity token', async () => {
    const { requests, adapter } = recording({
      status: 200,
      data: { shortLink: 'https://yantaria.page.link/Ab12' },
    });
    // The trailing slash is deliberate: the address expected below has a single slash before `v1`.
    const client = createShortLinks({ apiUrl: 'https://links.example/', apiKey: 'k-1', adapter });

    await expect(client.buildShortLink('https://long/?link=x')).resolves.toBe(
      'https://yantaria.page.link/Ab12',
    );
    const [request] = requests;
    expect(request.method).toBe('post');
    expect(request.url).toBe('https://links.example/v1/shortLinks');
    expect(request.params).toEqual({ key: 'k-1' });
    // By the time the adapter runs, axios has turned the body into JSON text, hence the parse.
    expect(JSON.parse(request.data as string)).toEqual({ longDynamicLink: 'https://long/?link=x' });
    expect(request.headers.Authorization).toBeUndefined();
  });

  // The first case fails in the adapter. The second resolves with status 200 and an empty body, so
  // the rejection has to come from the client's own check of the answer.
  test.each([
    { name: 'a refusal', status: 400, data: { error: { code: 400 } } },
    { name: 'an answer without a short link', status: 200, data: {} },
  ])('$name rejects', async ({ status, data }) => {
    const { adapter } = recording({ status, data });
    const client = createShortLinks({ apiUrl: 'https://links.example', apiKey: 'k', adapter });
    await expect(client.buildShortLink('https://long/')).rejects.toThrow();
  });
});

function renderHeader() {
  function Header() {
    return <StoreScreenHeader store={STORE} />;
  }
  return renderWithProviders({ route: STORE_DETAIL_SCREEN, component: Header });
}

describe('sharing a store', () => {
  // Dismissal is tried on iOS alone, since React Native reports `sharedAction` on Android even
  // when the sheet is closed.
  test.each<{ os: 'ios' | 'android'; action: 'sharedAction' | 'dismissedAction'; logged: boolean }>(
    [
      { os: 'ios', action: 'sharedAction', logged: true },
      { os: 'android', action: 'sharedAction', logged: true },
      { os: 'ios', action: 'dismissedAction', logged: false },
    ],
  )(
    'on $os, $action: the short link is shared, logged: $logged',
    async ({ os, action, logged }) => {
      const fakes = installedFakes();
      fakes.device.os = os;
      fakes.device.shareOutcome = { action };
      renderHeader();

      fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));

      await waitFor(() => expect(fakes.device.shared).toEqual(['https://links.test/s1']));
      // The store's address is itself a parameter of the long link, so it is looked for in its
      // encoded form.
      expect(fakes.shortLinks.longLinks[0]).toContain(
        `link=${encodeURIComponent(`${APP_SETTINGS.DYNAMIC_LINKS_URL}/stores/12`)}`,
      );
      expect(fakes.analytics.events).toEqual(
        logged ? [{ method: 'logEvent', name: 'shared', params: { platform: os } }] : [],
      );
      expect(screen.queryByText('Hubo un error inesperado')).toBeNull();
    },
  );

  test('in a browser without a share sheet, a copied link is said to be copied', async () => {
    const fakes = installedFakes();
    fakes.device.os = 'web';
    fakes.device.shareOutcome = { action: 'copiedAction' };
    const { showError } = renderHeader();

    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));

    await waitFor(() => expect(showError).toHaveBeenCalledWith(LINK_COPIED_TEXT, { type: 'info' }));
    expect(fakes.device.shared).toEqual(['https://links.test/s1']);
    expect(screen.queryByText(SHARE_FAILURE_TEXT)).toBeNull();
    // Falling back to the clipboard counts as an outcome, not a failure, so nothing is reported.
    expect(fakes.crashReporting.exceptions).toEqual([]);
  });

  test('where the clipboard is refused too, the link is shown to copy by hand', async () => {
    const fakes = installedFakes();
    fakes.device.os = 'web';
    fakes.device.shareOutcome = { action: 'notCopiedAction' };
    renderHeader();

    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));

    const field = await screen.findByLabelText('Link para compartir');
    expect(field.props.value).toBe('https://links.test/s1');
    expect(screen.getByText('Copia el link para compartir')).toBeOnTheScreen();
    expect(screen.queryByText(SHARE_FAILURE_TEXT)).toBeNull();
    expect(screen.queryByText(LINK_COPIED_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByLabelText('Link para compartir')).toBeNull());
  });

  test.each<{ name: string; fail: () => void }>([
    {
      name: 'the link service',
      // A function, because the table is built while the tests are being collected; the fakes are
      // looked up only once the test runs.
      fail: () => (installedFakes().shortLinks.failure = new Error('down')),
    },
    {
      name: 'the share sheet',
      fail: () => (installedFakes().device.shareFailure = new Error('no')),
    },
  ])('a failure of $name shows the failure dialog and is reported', async ({ fail }) => {
    fail();
    renderHeader();

    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));

    expect(await screen.findByText('Hubo un error inesperado')).toBeOnTheScreen();
    expect(screen.getByText(SHARE_FAILURE_TEXT)).toBeOnTheScreen();
    expect(installedFakes().crashReporting.exceptions).toHaveLength(1);
    // A share that failed must not be counted as one.
    expect(installedFakes().analytics.events).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await waitFor(() => expect(screen.queryByText(SHARE_FAILURE_TEXT)).toBeNull());
  });

  test('without a failure text a failure shows nothing', async () => {
    installedFakes().device.shareFailure = new Error('no');
    function Plain() {
      return <ShareButton generateMessage={async () => 'hola'} />;
    }
    renderWithProviders({ route: STORE_DETAIL_SCREEN, component: Plain });
    fireEvent.press(await screen.findByRole('button', { name: 'Compartir' }));
    // Waiting for the report first gives the next check its meaning: the failure has been handled
    // by then, so a missing dialog is not merely a late one.
    await waitFor(() => expect(installedFakes().crashReporting.exceptions).toHaveLength(1));
    expect(screen.queryByText('Hubo un error inesperado')).toBeNull();
  });
});
