/*
 * Lays out a store's distance and rating as small icon facts in a row that wraps on narrow
 * screens. The two halves are independent: without a distance the minutes and kilometres go,
 * without a rating the star and the reviews link go, and the row can end up empty. The caller
 * computes the distance and decides what opening the reviews does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Store } from '../api/types';
import { COLORS, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES, linkKeys } from '../ui';
import { SpokenText } from '../ui/SpokenText';
import { ratingSpokenText } from './reviewPages';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface StoreFactsRowProps {
  store: Pick<Store, 'average_rating' | 'reviews_count'>;
  /** How far the user is, once known. */
  distance: { km: number; walkingMinutes: number } | undefined;
  openReviews: () => void;
}

/**
 * The icon is hidden from screen readers, so the children have to carry the whole meaning.
 */
function Fact({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.fact}>
      <MaterialCommunityIcons aria-hidden name={icon} size={18} color={COLORS.GREEN_YT} />
      {children}
    </View>
  );
}

/** How far the store is on foot and in km, and its rating with the way to its reviews. */
export function StoreFactsRow({ store, distance, openReviews }: StoreFactsRowProps) {
  // A missing rating and a rating of 0 are treated alike: no star and no reviews link, even when
  // reviews are counted. Otherwise 4.46 with 12 reviews reads "4.5 (12)", and 4 with none reads
  // "4.0".
  const rating = store.average_rating ?? 0;
  const reviews = store.reviews_count ?? 0;
  return (
    <View style={styles.row}>
      {distance && (
        <>
          <Fact icon="walk">
            <Text style={styles.text}>{`${distance.walkingMinutes} min`}</Text>
          </Fact>
          <Fact icon="map">
            <Text style={styles.text}>{`${distance.km.toFixed(1)} km`}</Text>
          </Fact>
        </>
      )}
      {rating !== 0 && (
        <Fact icon="star">
          <SpokenText spoken={ratingSpokenText(rating, reviews)} style={styles.text}>
            {`${rating.toFixed(1)}${reviews !== 0 ? ` (${reviews})` : ''}`}
          </SpokenText>
          <Pressable
            role="link"
            aria-label="Ver reseñas"
            onPress={openReviews}
            {...linkKeys(openReviews)}
            style={styles.link}
          >
            <Text style={[styles.text, styles.underlined]}>Ver reseñas</Text>
          </Pressable>
        </Fact>
      )}
    </View>
  );
}

/**
 * Each fact is at least as high as a touch target, so the distance facts keep the same minimum
 * height as the one holding the link.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 16 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: MIN_TOUCH_SIZE },
  text: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN_YT },
  underlined: { textDecorationLine: 'underline', fontFamily: FONTS.semiBold },
  link: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
