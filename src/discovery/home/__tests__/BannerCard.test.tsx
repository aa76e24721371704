/*
 * Renders a banner card over the installed platform fakes, presses it, then reads what the fakes
 * recorded: the analytics events and the opened addresses. The cases differ in the banner's url,
 * which decides between a link and a plain picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installedFakes } from '../../../platform/fakes';
import { BannerCard } from '../BannerCard';

const base = { name: 'Semana verde', image: 'https://img.example/b1.png' };

test.each([
  ['a web page', 'https://yt.example/verde'],
  ['a link into the app', 'https://links.yt.example/categories/7/Panaderías/'],
])('pressing a banner with %s logs the click, then opens the address', async (_case, url) => {
  const { analytics, links } = installedFakes();
  render(<BannerCard banner={{ ...base, url }} />);

  // The async act lets the work started by the press finish before the fakes are read. Both kinds
  // of address must arrive unchanged, even with an accented letter in the path.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Semana verde' })));
  expect(analytics.events).toEqual([
    { method: 'logEvent', name: 'banner_clicked', params: { banner: 'Semana verde' } },
  ]);
  expect(links.opened).toEqual([url]);
});

test.each([null, undefined, ''])(
  'a banner with url %p is a picture that ignores presses',
  (url) => {
    render(<BannerCard banner={{ ...base, url }} />);
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByRole('image', { name: 'Semana verde' }));
    expect(installedFakes().analytics.events).toEqual([]);
    expect(installedFakes().links.opened).toEqual([]);
  },
);

test('an address no app can open is dropped quietly', async () => {
  const { links } = installedFakes();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Makes the opener reject, so the press runs its failure path.
  jest.spyOn(links, 'openURL').mockRejectedValue(new Error('No app handles it'));
  render(<BannerCard banner={{ ...base, url: 'raro://x' }} />);

  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Semana verde' })));
  expect(links.openURL).toHaveBeenCalledWith('raro://x');
  jest.restoreAllMocks();
});
