/*
 * Checks that the country screen marks the chosen country and no other. Both configurations are
 * handed in through the providers, and each case swaps which one is chosen, so a mark fixed to one
 * button fails one of the two.
 */
import { screen } from '@testing-library/react-native';

import { aCountryConfig } from '../../api/__tests__/support/records';
import { CountryCode } from '../../api/constants';
import { CountryScreen } from '../CountryScreen';
import { COUNTRY_SCREEN } from '../navigation/routes';
import { renderWithProviders } from './support/renderWithProviders';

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
    // The same state is checked in two forms: the selected state for phones and aria-pressed for
    // the browser. The other button must say false explicitly, not merely lack the property.
    expect(chosenButton).toBeSelected();
    expect(chosenButton).toHaveProp('aria-pressed', true);
    expect(otherButton).not.toBeSelected();
    expect(otherButton).toHaveProp('aria-pressed', false);
  },
);
