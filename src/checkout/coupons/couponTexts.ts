import type { Coupon } from '../../api/types';
import { getDateString } from '../../domain/calendar';

/** The country's number formatting, as `CountryContext` offers it. */
export type FormatNumber = (value: number) => string;

type Named = { name: string };

// The backend sends 0 or null where a coupon has no such limit; both mean "not set".
const isSet = (value: number | null | undefined): value is number => !!value;

const percentText = (coupon: Coupon, format: FormatNumber) =>
  `${format((coupon.discount_percentage ?? 0) * 100)}% de descuento`;

/** "A", "A y B", "A, B y C". */
export function getNameList(list: Named[]): string {
  const names = list.map((entry) => entry.name);
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} y ${names[names.length - 1]}`;
}

/** The coupon's own description, or one made from its discount and where it applies. */
export function getDescription(coupon: Coupon, format: FormatNumber): string {
  if (coupon.description?.trim()) return coupon.description;
  const discount = isSet(coupon.discount_percentage)
    ? percentText(coupon, format)
    : isSet(coupon.max_discount)
      ? `$${format(coupon.max_discount)} de descuento`
      : 'Descuento';
  const scope = coupon.stores?.length
    ? ' en tiendas seleccionadas.'
    : coupon.categories?.length
      ? ' en categorías seleccionadas.'
      : ' en toda la app.';
  return discount + scope;
}

/** The coupon's terms, one per line: discount, minimum amount, where it applies, expiry. */
export function getConditions(coupon: Coupon, format: FormatNumber): string {
  const lines: string[] = [];
  if (isSet(coupon.discount_percentage)) {
    lines.push(
      percentText(coupon, format) +
        (isSet(coupon.max_discount)
          ? `, hasta un máximo de $${format(coupon.max_discount)}.`
          : '.'),
    );
  } else if (isSet(coupon.max_discount)) {
    lines.push(`$${format(coupon.max_discount)} de descuento.`);
  }
  if (isSet(coupon.minimum_amount)) {
    lines.push(`Aplicable en pedidos de $${format(coupon.minimum_amount)} o más.`);
  }
  if (coupon.stores?.length) lines.push(`Aplicable sólo en ${getNameList(coupon.stores)}.`);
  else if (coupon.categories?.length) {
    lines.push(`Aplicable sólo en ${getNameList(coupon.categories)}.`);
  } else lines.push('Aplicable en toda la app.');
  if (coupon.expires_at) lines.push(`Expira el ${getDateString(coupon.expires_at, true)}.`);
  return lines.join('\n');
}
