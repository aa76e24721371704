/** Reviews come eight at a time. */
export const REVIEWS_PAGE_SIZE = 8;

/** The average as shown: one decimal, 0 for a store nobody has rated. */
export function shownAverage(average: number | null | undefined): number {
  return Math.round((average ?? 0) * 10) / 10;
}

export function reviewsCountText(count: number | null | undefined): string {
  const n = count ?? 0;
  return `${n} ${n === 1 ? 'reseña' : 'reseñas'}`;
}

/**
 * A rating as a screen reader says it: "3,5 de 5 estrellas", with the count of reviews when
 * there are any.
 */
export function ratingSpokenText(average: number, reviews = 0): string {
  const stars = `${shownAverage(average).toFixed(1).replace('.', ',')} de 5 estrellas`;
  return reviews > 0 ? `${stars}, ${reviewsCountText(reviews)}` : stars;
}

/** Whether the backend holds reviews beyond those loaded. */
export function hasMorePages(held: number, total: number): boolean {
  return held < total;
}
