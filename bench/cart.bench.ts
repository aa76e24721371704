/*
 * Times the cart functions on one shared cart and prints a median for each case. FULL is built
 * once at load and handed to run after run, so the figures stay comparable only while those
 * functions return a new cart and leave the given one as it was.
 */
import {
  cartWithPack,
  cartWithoutPack,
  getCartPrice,
  getCartQuantity,
  getOriginalCartPrice,
  type Cart,
} from '../src/checkout/cartPrices';
import type { Pack } from '../src/api/types';

// The cart state's operations on a cart of 50 lines, as the cart holder runs them on every
// change. Figures are medians over many runs, in microseconds per operation.

const LINES = 50;
const RUNS = Number(process.env.BENCH_CART_RUNS ?? 2000);

const pack = (id: number): Pack => ({
  id,
  name: `Pack ${id}`,
  description: '',
  image: { image: '' },
  tags: [],
  quantity: 10,
  price: 100 + id,
  original_price: 250 + id,
});

const PACKS = Array.from({ length: LINES }, (_, i) => pack(i + 1));
const FULL: Cart = PACKS.reduce<Cart>((cart, p) => cartWithPack(cart, p, 2), { items: [] });
/**
 * Sorts a copy, so the caller's order stays; an even count takes the upper middle, index 1000 of
 * 2000.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Counting truthy results in `sink` gives them a use, which leaves the engine less room to drop
 * the timed call as dead code.
 */
function time(run: (i: number) => unknown): number {
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    const result = run(i);
    times.push(performance.now() - started);
    if (result) sink += 1;
  }
  if (sink < 0) console.log(sink);
  return median(times) * 1000;
}

export function benchCart() {
  const us = (value: number) => `${value.toFixed(2)} µs`;
  // LINES / 2 is 25, so this is the pack with id 26; an odd LINES would index nothing.
  const middle = PACKS[LINES / 2];
  const figures: [string, number][] = [
    ['add a 51st line', time(() => cartWithPack(FULL, pack(LINES + 1), 1))],
    ['replace the middle line', time((i) => cartWithPack(FULL, middle, 1 + (i % 9)))],
    ['remove the middle line', time(() => cartWithoutPack(FULL, middle))],
    ['add 0 (remove) of the middle pack', time(() => cartWithPack(FULL, middle, 0))],
    [
      'price, full price and pack count',
      time(() => getCartPrice(FULL) + getOriginalCartPrice(FULL) + getCartQuantity(FULL)),
    ],
    [
      'fill an empty cart line by line',
      time(() => PACKS.reduce<Cart>((cart, p) => cartWithPack(cart, p, 1), { items: [] })),
    ],
  ];
  for (const [name, value] of figures) console.log(`cart of ${LINES} lines, ${name}: ${us(value)}`);
}
