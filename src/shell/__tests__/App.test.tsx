import { render, screen } from '@testing-library/react-native';

import App from '../App';

test('the first screen names the app', () => {
  render(<App />);
  expect(screen.getByRole('header', { name: 'Yantaria' })).toBeTruthy();
});
