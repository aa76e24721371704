import { render, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';

import { API } from '../../api/API';
import { GENERIC_ERROR_MSG } from '../../api/constants';
import type { CountryConfig } from '../../api/types';
import App from '../App';

const uruguay = { country_code: 'UY', name: 'Uruguay' } as CountryConfig;

afterEach(() => jest.restoreAllMocks());

test('the first screen lists the countries the backend serves', async () => {
  jest
    .spyOn(API, 'getCountryConfigurations')
    .mockResolvedValue({ data: [uruguay] } as AxiosResponse<CountryConfig[]>);
  render(<App />);
  expect(screen.getByRole('header', { name: 'Yantaria' })).toBeTruthy();
  expect(await screen.findByText('Uruguay')).toBeTruthy();
});

test('a failed load says so instead of spinning', async () => {
  jest.spyOn(API, 'getCountryConfigurations').mockRejectedValue({ message: '' });
  render(<App />);
  expect(await screen.findByText(GENERIC_ERROR_MSG)).toBeTruthy();
});
