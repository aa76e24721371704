/*
 * Checks how an order becomes a purchase event and how its packs are counted. The items come from
 * a shared builder that takes an id and a quantity, so the expected names and amounts follow from
 * those two numbers.
 */
import { anOrderItem } from '../../api/__tests__/support/records';
import { getAnalyticsPurchase, getNumberOfPacks, hasSinglePack } from '../analytics';

describe('getAnalyticsPurchase', () => {
  // Two packs of item 7 and one of item 9, at 150 each, make the total of 450.
  const order = { id: 42, total: 450, items: [anOrderItem(7, 2), anOrderItem(9, 1)] };
  const store = { name: 'Panadería del Sur' };

  test('describes the order, its store and each line in order', () => {
    // Numeric ids are reported as texts, and price stays the price of one pack: 150 with quantity
    // 2, not 300.
    expect(getAnalyticsPurchase(order, store, 'COP')).toEqual({
      transaction_id: '42',
      value: 450,
      currency: 'COP',
      affiliation: 'Panadería del Sur',
      items: [
        { item_id: '7', item_name: 'Pack 7', price: 150, quantity: 2 },
        { item_id: '9', item_name: 'Pack 9', price: 150, quantity: 1 },
      ],
    });
  });

  test.each([undefined, null])('reports UYU when the currency is %s', (currency) => {
    expect(getAnalyticsPurchase(order, store, currency).currency).toBe('UYU');
  });
});

test('getNumberOfPacks adds the quantities of all lines', () => {
  expect(getNumberOfPacks({ items: [anOrderItem(1, 2), anOrderItem(2, 3)] })).toBe(5);
});

// The last two cases both hold two packs, once within a line and once across lines, so checking
// only the number of lines or only the first quantity would fail one of them.
test.each([
  { name: 'one pack of quantity 1', items: [anOrderItem(1, 1)], expected: true },
  { name: 'one pack of quantity 2', items: [anOrderItem(1, 2)], expected: false },
  {
    name: 'two packs of quantity 1',
    items: [anOrderItem(1, 1), anOrderItem(2, 1)],
    expected: false,
  },
])('hasSinglePack of $name is $expected', ({ items, expected }) => {
  expect(hasSinglePack({ items })).toBe(expected);
});
