import type { Pack, Review } from '../../../api/types';

/** A surprise bag with plenty left, at 40 % of its full price. */
export function aPack(changes: Partial<Pack> = {}): Pack {
  const id = changes.id ?? 11;
  return {
    id,
    name: `Bolsa sorpresa ${id}`,
    description: 'Panes y bizcochos del día.',
    image: { image: `https://example.test/pack-${id}.jpg` },
    tags: [],
    quantity: 10,
    price: 100,
    original_price: 250,
    ...changes,
  };
}

/** A review with a comment and a picture. */
export function aReview(changes: Partial<Review> = {}): Review {
  const id = changes.id ?? 1;
  return {
    id,
    display_name: `Cliente ${id}`,
    photo_url: `https://example.test/user-${id}.jpg`,
    created_at: '2024-03-01T15:00:00Z',
    comment: 'Muy rico todo.',
    rating_food_quality: 5,
    rating_food_quantity: 4,
    rating_store_experience: 3,
    ...changes,
  };
}
