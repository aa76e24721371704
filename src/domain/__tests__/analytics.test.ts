import type { OrderItem } from '../../api/types';
import { getAnalyticsPurchase, getNumberOfPacks, hasSinglePack } from '../analytics';

const item = (id: number, quantity: number): OrderItem => ({
  id,
  name: `Pack ${id}`,
  price: 150,
  original_price: 400,
  quantity,
});

describe('getAnalyticsPurchase', () => {
  const order = { id: 42, total: 450, items: [item(7, 2), item(9, 1)] };
  const store = { name: 'Panadería del Sur' };

  test('describes the order, its store and each line in order', () => {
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
  expect(getNumberOfPacks({ items: [item(1, 2), item(2, 3)] })).toBe(5);
});

test.each([
  { name: 'one pack of quantity 1', items: [item(1, 1)], expected: true },
  { name: 'one pack of quantity 2', items: [item(1, 2)], expected: false },
  { name: 'two packs of quantity 1', items: [item(1, 1), item(2, 1)], expected: false },
])('hasSinglePack of $name is $expected', ({ items, expected }) => {
  expect(hasSinglePack({ items })).toBe(expected);
});
