/*
 * Checks the Spanish coupon texts as whole strings, so wording, punctuation and number format are
 * all pinned. Each row names only the fields that matter to it, and `aCoupon` fills in the rest: a
 * 10% discount without cap, minimum, scope or expiry. The tables mostly settle which field wins
 * when several are set, and what is left out when none is.
 */
import type { Coupon } from '../../../api/types';
import { aCoupon } from '../../__tests__/support/couponRecords';
import { getConditions, getDescription, getNameList } from '../couponTexts';

// The country's own formatter, so that rounding and thousands separators show in the texts.
const format = (value: number) => new Intl.NumberFormat('es-UY').format(value);
/**
 * Spread into a row to switch off the default 10%; without it the percentage would hide the fixed
 * amount being tested.
 */
const NONE = { discount_percentage: null, max_discount: null } satisfies Partial<Coupon>;
const STORE = { name: 'Panadería Sol' };

describe('getNameList', () => {
  test.each([
    [['A'], 'A'],
    [['A', 'B'], 'A y B'],
    [['A', 'B', 'C'], 'A, B y C'],
  ])('%p reads "%s"', (names, expected) => {
    // The rows list plain strings for legibility; the function takes objects with a `name`, so
    // they are wrapped here.
    expect(getNameList(names.map((name) => ({ name })))).toBe(expected);
  });
});

describe('getDescription', () => {
  // Percentages are fractions, so 0.15 reads as 15%. The first row keeps its outer spaces because
  // trimming only decides whether a description is blank, and the text itself is returned as it
  // came.
  test.each<[string, Partial<Coupon>, string]>([
    ['its own text, untrimmed', { description: ' 2x1 en panes ' }, ' 2x1 en panes '],
    [
      'a blank text gives way to the percentage',
      { description: '   ', discount_percentage: 0.15 },
      '15% de descuento en toda la app.',
    ],
    [
      'a fixed amount at selected categories',
      { ...NONE, max_discount: 200, categories: [{ name: 'Panes' }, { name: 'Frutas' }] },
      '$200 de descuento en categorías seleccionadas.',
    ],
    [
      'the percentage wins over its cap',
      { discount_percentage: 0.2, max_discount: 300 },
      '20% de descuento en toda la app.',
    ],
    [
      'stores win over categories',
      { stores: [STORE], categories: [{ name: 'Panes' }] },
      '10% de descuento en tiendas seleccionadas.',
    ],
    ['neither percentage nor amount', NONE, 'Descuento en toda la app.'],
    [
      'zeros count as not set',
      { discount_percentage: 0, max_discount: 0 },
      'Descuento en toda la app.',
    ],
    [
      'a thousands amount is formatted',
      { ...NONE, max_discount: 1500, stores: [STORE] },
      '$1.500 de descuento en tiendas seleccionadas.',
    ],
  ])('%s', (_, changes, expected) => {
    expect(getDescription(aCoupon(changes), format)).toBe(expected);
  });
});

describe('getConditions', () => {
  // The two expiry rows sit on either side of midnight UTC. At 23:30 a zone ahead of UTC would
  // already show the next day, and at 00:30 a zone behind it would still show the day before, so
  // together they hold the date to UTC.
  test.each<[string, Partial<Coupon>, string[]]>([
    [
      'percentage with cap, minimum, one store and an expiry',
      {
        discount_percentage: 0.2,
        max_discount: 300,
        minimum_amount: 1000,
        stores: [STORE],
        expires_at: '2027-03-31T23:30:00Z',
      },
      [
        '20% de descuento, hasta un máximo de $300.',
        'Aplicable en pedidos de $1.000 o más.',
        'Aplicable sólo en Panadería Sol.',
        'Expira el 31/3/27.',
      ],
    ],
    ['a percentage without cap', {}, ['10% de descuento.', 'Aplicable en toda la app.']],
    [
      'a fixed amount at three categories',
      {
        ...NONE,
        max_discount: 200,
        categories: [{ name: 'Panes' }, { name: 'Frutas' }, { name: 'Lácteos' }],
      },
      ['$200 de descuento.', 'Aplicable sólo en Panes, Frutas y Lácteos.'],
    ],
    [
      'no discount starts with the minimum amount',
      { ...NONE, minimum_amount: 500 },
      ['Aplicable en pedidos de $500 o más.', 'Aplicable en toda la app.'],
    ],
    ['no discount and no minimum starts with the scope', NONE, ['Aplicable en toda la app.']],
    [
      'two stores, and the expiry read in UTC',
      { stores: [STORE, { name: 'Verdulería Luna' }], expires_at: '2026-11-01T00:30:00Z' },
      [
        '10% de descuento.',
        'Aplicable sólo en Panadería Sol y Verdulería Luna.',
        'Expira el 1/11/26.',
      ],
    ],
  ])('%s', (_, changes, lines) => {
    // Splitting at the line breaks compares the terms one by one, which also checks their order
    // and that an absent term leaves no empty line.
    expect(getConditions(aCoupon(changes), format).split('\n')).toEqual(lines);
  });
});
