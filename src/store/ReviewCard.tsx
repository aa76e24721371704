/*
 * Draws one store review as a card, from the review object alone and without state of its own. The
 * ratings row is built from a table that pairs each Spanish label with its field, so the layout
 * code is the same for each rating. Being memoized, the card renders again only when it is handed
 * a different review object.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Review } from '../api/types';
import { formatReadableDatetime } from '../domain/texts';
import { COLORS, FONTS, TEXT_SIZES } from '../ui';
import { Stars } from './Stars';

/**
 * Stands in when `photo_url` is missing or empty.
 */
const DEFAULT_PICTURE = require('../assets/images/default-profile.png');
/**
 * Half of it is the corner radius, 18 for 36, which makes the picture a circle.
 */
const PICTURE_SIZE = 36;

/**
 * Shown in this order. The field type admits only keys of `Review` that begin with `rating_`, so a
 * misspelled or unrelated field does not compile.
 */
const RATINGS: [label: string, field: keyof Review & `rating_${string}`][] = [
  ['Calidad', 'rating_food_quality'],
  ['Tamaño', 'rating_food_quantity'],
  ['Experiencia en tienda', 'rating_store_experience'],
];

/**
 * A missing or empty comment shows as '-'. Each rating's visible label is hidden from screen
 * readers because `Stars` receives the same label, which would otherwise be read twice.
 */
function ReviewCardView({ review }: { review: Review }) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Image
          aria-hidden
          testID="review-picture"
          source={review.photo_url ? { uri: review.photo_url } : DEFAULT_PICTURE}
          style={styles.picture}
        />
        <Text numberOfLines={1} style={styles.author}>
          {review.display_name}
        </Text>
        <Text style={styles.date}>{formatReadableDatetime(review.created_at, false)}</Text>
      </View>
      <Text style={styles.comment}>{review.comment || '-'}</Text>
      <View style={styles.ratings}>
        {RATINGS.map(([label, field]) => (
          <View key={field} style={styles.rating}>
            <Text aria-hidden style={styles.ratingLabel}>
              {label}
            </Text>
            <Stars value={review[field]} label={label} size={14} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** One review of a store: who wrote it and when, the comment and the three ratings. */
export const ReviewCard = memo(ReviewCardView);

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.GRAY,
    borderRadius: 12,
    padding: 14,
    marginVertical: 6,
    gap: 10,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: PICTURE_SIZE / 2 },
  author: {
    flex: 1,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  date: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.fine,
    color: COLORS.GRAY_VERY_STRONG,
  },
  comment: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  ratings: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 6,
  },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingLabel: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.fine,
    color: COLORS.GREEN,
  },
});
