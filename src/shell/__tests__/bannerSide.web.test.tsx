/*
 * Checks two comparisons of rectangles in window coordinates: whether the banner's card hides a
 * control completely, and whether the banner's content overlaps it at all.
 */
import { covers, hidesWholly } from '../bannerSide.web';

// The banner's content at the bottom of a 390 × 844 window; its card reaches 16 px around it.
const BANNER = { left: 24, right: 366, top: 772, bottom: 820 };
const card = { left: 8, right: 382, top: 756, bottom: 836 };

describe('where the banner would be in the way', () => {
  // The footer button runs from 0 to 390 and sticks out of the card's 8 to 382, so it is
  // overlapped but not hidden. A control with no size is not hidden even though its point lies
  // inside the card.
  test.each([
    {
      control: 'a page dot under it',
      box: { left: 150, right: 194, top: 770, bottom: 814 },
      hides: true,
      covered: true,
    },
    {
      control: 'a wide footer button',
      box: { left: 0, right: 390, top: 790, bottom: 834 },
      hides: false,
      covered: true,
    },
    {
      control: 'a button above it',
      box: { left: 150, right: 194, top: 600, bottom: 644 },
      hides: false,
      covered: false,
    },
    {
      control: 'a control with no size',
      box: { left: 170, right: 170, top: 790, bottom: 790 },
      hides: false,
      covered: true,
    },
  ])('$control: hidden outright $hides, overlapped $covered', ({ box, hides, covered }) => {
    expect(hidesWholly(card, box)).toBe(hides);
    expect(covers(BANNER, box)).toBe(covered);
  });
});
