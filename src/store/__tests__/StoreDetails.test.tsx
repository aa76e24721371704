/*
 * Checks the panel of store facts and the two helpers that hand the user over to a maps app or a
 * WhatsApp chat. The panel cases mount StoreDetails within the app's providers and read the
 * screen, waiting for the address first so that a later check for a missing line means something.
 * The helper cases call openMaps and sendWhatsapp directly and read the links that the installed
 * fakes recorded. Device and link behaviour is steered through those same fakes, so a case has to
 * set them before it acts. Comparing the whole list of opened links relies on it being empty when
 * a test starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { anOrder, aStore, pickupWindow } from '../../api/__tests__/support/records';
import type { Store } from '../../api/types';
import { installedFakes } from '../../platform/fakes';
import { SETTINGS } from '../../platform/settings';
import { renderWithProviders } from '../../shell/__tests__/support/renderWithProviders';
import { STORE_DETAIL_SCREEN } from '../../shell/navigation/routes';
import { openMaps, sendWhatsapp, WHATSAPP_MISSING_TEXT } from '../openers';
import { StoreDetails, type StoreDetailsProps } from '../StoreDetails';

/**
 * The accent, spaces and ampersand in the name make the map link prove its percent-encoding.
 * In-app payment and in-store methods are both set, so the gate and the props decide which payment
 * line appears.
 */
const STORE = aStore({
  name: 'Panadería Sol & Co',
  address: 'Av. Brasil 2800',
  latitude: -34.9,
  longitude: -56.15,
  has_in_app_payments: true,
  accepted_payment_methods: ['efectivo', 'tarjeta'],
});

/**
 * Props are spread after the store, so a case may replace any of them. A gates value of undefined
 * falls back to the default with in-app payments on, while an empty array switches that gate off.
 */
function renderFacts(props: Partial<StoreDetailsProps> = {}, gates = ['in_app_payments']) {
  function Facts() {
    return <StoreDetails store={STORE} {...props} />;
  }
  return renderWithProviders({ route: STORE_DETAIL_SCREEN, component: Facts, gates });
}

describe('StoreDetails', () => {
  test('shows the pickup window, the payment line and the address with its map link', async () => {
    renderFacts();
    expect(await screen.findByText('Av. Brasil 2800')).toBeOnTheScreen();
    expect(screen.getByText(/^Retiro /)).toBeOnTheScreen();
    expect(screen.getByText('Pago a través de la app')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Ver en mapa' })).toBeOnTheScreen();
  });

  test.each<{
    name: string;
    props: Partial<StoreDetailsProps>;
    gates?: string[];
    payment: string | null;
  }>([
    { name: 'gate off', props: {}, gates: [], payment: 'Pago en la tienda con efectivo o tarjeta' },
    {
      name: 'forced in-store',
      props: { forceInStoreMethods: true },
      payment: 'Pago en la tienda con efectivo o tarjeta',
    },
    { name: 'hidden', props: { hidePaymentMethods: true }, payment: null },
  ])('payment line: $name', async ({ props, gates, payment }) => {
    renderFacts(props, gates);
    await screen.findByText('Av. Brasil 2800');
    // A missing line gives undefined, which becomes null here, so the hidden case shares one
    // comparison with the cases that expect text.
    expect(screen.queryByText(/^Pago /)?.props.children ?? null).toBe(payment);
  });

  test('a store without pickup windows has no pickup line, and the address still shows', async () => {
    function Facts() {
      return <StoreDetails store={{ ...STORE, next_dated_opening_hours: [] } as Store} />;
    }
    renderWithProviders({ route: STORE_DETAIL_SCREEN, component: Facts });
    expect(await screen.findByText('Av. Brasil 2800')).toBeOnTheScreen();
    expect(screen.queryByText(/^Retiro /)).toBeNull();
    expect(screen.getByRole('link', { name: 'Ver en mapa' })).toBeOnTheScreen();
  });

  test("with an order it shows the order's date and pickup windows, not the store's", async () => {
    // The creation time carries a Z and shows three hours earlier, 15:30 as 12:30. The pickup
    // times have no offset and show as written, 21:00 - 22:30.
    const order = anOrder({
      created_at: '2024-03-01T15:30:00Z',
      pickup_datetimes: [pickupWindow('2024-03-06T21:00:00', '2024-03-06T22:30:00')],
    });
    renderFacts({ order });
    expect(await screen.findByText(/12:30$/)).toBeOnTheScreen();
    expect(screen.getByText(/: 21:00 - 22:30$/)).toBeOnTheScreen();
    expect(screen.queryByText(/18:00 - 19:00/)).toBeNull();
  });

  test('"Ver en mapa" opens the maps app at the store', async () => {
    renderFacts();
    fireEvent.press(await screen.findByRole('link', { name: 'Ver en mapa' }));
    // The link is opened some time after the press returns, so the check has to be repeated until
    // it passes.
    await waitFor(() =>
      expect(installedFakes().links.opened).toEqual([
        'maps://0,0?q=Panader%C3%ADa%20Sol%20%26%20Co@-34.9,-56.15',
      ]),
    );
  });
});

describe('openMaps', () => {
  // Each system gets its own form: Android puts the encoded name in brackets after the
  // coordinates, iOS puts it before them with an @, and the web link drops the name and gives the
  // coordinates twice, once for the marker and once for the map position.
  test.each<{ os: 'ios' | 'android' | 'web'; url: string }>([
    { os: 'android', url: 'geo:0,0?q=-34.9,-56.15(Sol%20%26%20Luna)' },
    { os: 'ios', url: 'maps://0,0?q=Sol%20%26%20Luna@-34.9,-56.15' },
    {
      os: 'web',
      url: 'https://www.openstreetmap.org/?mlat=-34.9&mlon=-56.15#map=17/-34.9/-56.15',
    },
  ])('on $os opens $url', async ({ os, url }) => {
    const fakes = installedFakes();
    fakes.device.os = os;
    await openMaps(-34.9, -56.15, 'Sol & Luna');
    expect(fakes.links.opened).toEqual([url]);
  });

  // Unlike sendWhatsapp, openMaps stays silent when the link cannot be opened, so both the opened
  // links and the alert are checked.
  test('an address the phone cannot open shows nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const fakes = installedFakes();
    fakes.links.canOpen = () => false;
    await openMaps(-34.9, -56.15, 'Sol');
    expect(fakes.links.opened).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('sendWhatsapp', () => {
  afterEach(() => jest.restoreAllMocks());

  // The app link keeps the number as given, plus sign included. The web link wants digits alone,
  // so +57 300 111 2233 becomes 573001112233.
  test.each<{ name: string; os: 'ios' | 'web'; phone?: string; url: string }>([
    {
      name: 'with a number',
      os: 'ios',
      phone: '+573001112233',
      url: 'whatsapp://send?phone=+573001112233&text=Hola%2C%20%C2%BFc%C3%B3mo%20est%C3%A1n%3F',
    },
    {
      name: 'without a number, the support one',
      os: 'ios',
      url: `whatsapp://send?phone=${SETTINGS.SUPPORT_WHATSAPP_NUMBER}&text=Hola%2C%20%C2%BFc%C3%B3mo%20est%C3%A1n%3F`,
    },
    {
      name: 'in the browser, the web chat',
      os: 'web',
      phone: '+57 300 111 2233',
      url: 'https://wa.me/573001112233?text=Hola%2C%20%C2%BFc%C3%B3mo%20est%C3%A1n%3F',
    },
  ])('$name', async ({ os, phone, url }) => {
    const fakes = installedFakes();
    fakes.device.os = os;
    await sendWhatsapp('Hola, ¿cómo están?', phone);
    expect(fakes.links.opened).toEqual([url]);
  });

  // The first row answers no when asked whether the link can be opened; the second makes the
  // question itself fail. Both must end in the same alert, and sendWhatsapp must still resolve,
  // since a rejection would fail the test at the await.
  test.each<{ name: string; setUp: () => void }>([
    { name: 'WhatsApp missing', setUp: () => (installedFakes().links.canOpen = () => false) },
    {
      name: 'the question refused',
      setUp: () => (installedFakes().links.canOpenFailure = new Error('not allowed')),
    },
  ])('$name: the install alert with an empty title, nothing opened', async ({ setUp }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    setUp();
    await sendWhatsapp('Hola');
    expect(alert).toHaveBeenCalledWith('', WHATSAPP_MISSING_TEXT);
    expect(installedFakes().links.opened).toEqual([]);
  });
});
