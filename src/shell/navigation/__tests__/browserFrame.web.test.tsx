/*
 * Checks that a popstate event makes stepOverGoneEntries go back once when isGone accepts the
 * address and not at all otherwise.
 */
import { stepOverGoneEntries } from '../browserFrame.web';

afterEach(() => jest.restoreAllMocks());

describe('stepping over browser entries of screens that are gone', () => {
  test.each([
    ['an entry whose screen is gone is stepped over', '/iniciar-sesion', 1],
    ['an entry whose screen is there stays, however slow it is to draw', '/stores/7/', 0],
  ])('%s', (_case, address, backs) => {
    // Going back is stubbed, so the test page stays at its address and the calls can be counted.
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    const isGone = jest.fn((path: string) => path === '/iniciar-sesion');
    const stop = stepOverGoneEntries(isGone);
    window.history.replaceState(null, '', address);

    window.dispatchEvent(new PopStateEvent('popstate'));

    expect(isGone).toHaveBeenCalledWith(address);
    expect(back).toHaveBeenCalledTimes(backs);
    // Once stopped, a second popstate must leave the count as it was.
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
