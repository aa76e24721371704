/*
 * Renders the country screen inside the shared test providers and checks which country button is
 * marked, then what the cached user record holds after a choice made while signed in. Backend
 * calls are replaced by spies on `API`. The signed-in cases pass in their own query client, so its
 * cache can still be read after the screen has moved on to the next route.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { API } from '../../api/API';
import { aBackendUser, aCountryConfig, answer } from '../../api/__tests__/support/records';
import { CountryCode } from '../../api/constants';
import { ApiFailure } from '../../api/failures';
import { CountryScreen } from '../CountryScreen';
import { COUNTRY_SCREEN, LOCATION_SCREEN } from '../navigation/routes';
import { userKeys } from '../queries';
import { createQueryClient } from '../queryClient';
import { renderWithProviders } from './support/renderWithProviders';

afterEach(() => jest.restoreAllMocks());

const CONFIGS = [
  aCountryConfig({ country_code: CountryCode.UY, name: 'Uruguay' }),
  aCountryConfig({ country_code: CountryCode.CO, name: 'Colombia', locale: 'es-CO' }),
];

test.each([
  [CountryCode.UY, 'Uruguay', 'Colombia'],
  [CountryCode.CO, 'Colombia', 'Uruguay'],
])(
  'with %s chosen, only %s is marked: selected on phones, pressed in the browser',
  async (countryCode, chosen, other) => {
    renderWithProviders({
      route: COUNTRY_SCREEN,
      component: CountryScreen,
      countryCode,
      country: { countryConfigs: CONFIGS },
    });
    const chosenButton = await screen.findByRole('button', { name: chosen });
    const otherButton = screen.getByRole('button', { name: other });
    // The mark is carried by two separate props, so each is asserted on both buttons. The Colombia
    // row shows that the mark follows the country code and not the order of the list.
    expect(chosenButton).toBeSelected();
    expect(chosenButton).toHaveProp('aria-pressed', true);
    expect(otherButton).not.toBeSelected();
    expect(otherButton).toHaveProp('aria-pressed', false);
  },
);

describe('choosing a country while signed in', () => {
  const ANA = aBackendUser({ id: 5, country_code: CountryCode.UY });

  // Ana starts with UY and presses Colombia. A resolved patch leaves CO in the cache and a
  // rejected one leaves UY, yet both rows go on to the location screen.
  test.each([
    { outcome: 'saved', patch: async () => answer(undefined), kept: CountryCode.CO },
    {
      outcome: 'refused',
      patch: () => Promise.reject(new ApiFailure('', { status: 500 })),
      kept: CountryCode.UY,
    },
  ])('a choice the backend $outcome is what the kept user record says', async ({ patch, kept }) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const patchUser = jest.spyOn(API, 'patchUser').mockImplementation(patch);
    const queryClient = createQueryClient({ gcTime: Infinity });
    queryClient.setQueryData(userKeys.user, ANA);
    renderWithProviders({
      route: COUNTRY_SCREEN,
      component: CountryScreen,
      backendUser: ANA,
      country: { countryConfigs: CONFIGS },
      queryClient,
    });

    fireEvent.press(await screen.findByRole('button', { name: 'Colombia' }));

    expect(await screen.findByText(`pantalla ${LOCATION_SCREEN}`)).toBeOnTheScreen();
    expect(patchUser).toHaveBeenCalledWith(5, { country_code: CountryCode.CO });
    // The whole record is compared, so a cache write that kept only the patched field would fail
    // too.
    expect(queryClient.getQueryData(userKeys.user)).toEqual({ ...ANA, country_code: kept });
  });
});
