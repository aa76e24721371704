/*
 * Turns marker, review and pack rows into the records the API answers, passing stored pictures
 * through `pictureUrl`.
 */
import type { Context } from '../../context';
import { pictureUrl } from '../../queries/storeRecords';
import type { MarkerRow, PackRow, PackTags, ReviewRow } from './queries';

export const markerRecord = (context: Context, row: MarkerRow) => ({
  ...row,
  logo_image: pictureUrl(context, row.logo_image),
});

export const reviewRecord = (context: Context, row: ReviewRow) => ({
  ...row,
  photo_url: row.photo_url ? pictureUrl(context, row.photo_url) : null,
});

/**
 * A pack without tags has no entry in the map, so it answers an empty list rather than a missing
 * field.
 */
export const packRecord = (context: Context, row: PackRow, tags: PackTags) => ({
  id: row.id,
  name: row.name,
  description: row.description,
  image: { image: pictureUrl(context, row.image) },
  tags: tags.get(row.id) ?? [],
  quantity: row.quantity,
  price: row.price,
  original_price: row.original_price,
});
