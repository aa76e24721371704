/** Shown by the review screen opened from its address alone, which carries no order. */
export const REVIEW_GONE_TEXT = 'Abre el pedido desde Mis pedidos para evaluarlo.';
