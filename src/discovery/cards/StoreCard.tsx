/*
 * Draws one store as a card whose main area opens the store when pressed. The store supplies the
 * pictures, name, pickup windows and price, while the user's location gives the walking time and
 * the country context formats the price. Whether the store has packs decides both the fading of
 * the banner and the presence of the price. The optional heart sits beside the pressable area
 * rather than inside it, and the exported card is memoised, so it draws again only when its props
 * or the contexts and hooks it reads change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Store } from '../../api/types';
import { getPickupTimeParts } from '../../domain/texts';
import { useCountry } from '../../shell/CountryContext';
import { useUser } from '../../shell/UserContext';
import { COLORS, FONTS, ImageWithLoader, TEXT_SIZES } from '../../ui';
import { calcWalkingTime } from '../distance';
import { FavButton } from './FavButton';
import { LabelColumn, storeHasPacks, useStoreLabels } from './StoreCardLabels';

export interface StoreCardProps {
  store: Store;
  /** Vertical lists; without it the card has the carousels' fixed width. */
  fullWidth: boolean;
  /**
   * Receives the store's id, so one function can serve a whole list. Pass a stable reference: a
   * new function on each parent drawing defeats the card's memo.
   */
  openStore: (storeId: number) => void;
  /**
   * Left out, it counts as false and no heart is drawn.
   */
  showIsFavorite?: boolean;
}

const CAROUSEL_CARD_WIDTH = 235;
/**
 * Applied on both the left and the right, so a card takes 235 + 2 × 6 = 247 of a carousel's width.
 * Change the margin here, not in the style, or the exported span stops matching the drawn card.
 */
const CAROUSEL_CARD_MARGIN = 6;
/** How much width a card takes in a carousel, its margins included. */
export const CAROUSEL_CARD_SPAN = CAROUSEL_CARD_WIDTH + 2 * CAROUSEL_CARD_MARGIN;
const BANNER_HEIGHT = 120;
/**
 * Also sets the logo's radius and its upward pull. The margin is -56 / 2 - 8 = -36; the 8 cancels
 * the top padding of the info block, so 28, half the logo, lies over the banner.
 */
const LOGO_SIZE = 56;
const LONGEST_WALK_SHOWN = 30;

/**
 * The limit itself is still shown exactly: 30 gives "30 min", while 31 gives "> 30 min".
 */
function walkingText(minutes: number): string {
  return `${minutes > LONGEST_WALK_SHOWN ? `> ${LONGEST_WALK_SHOWN}` : minutes} min`;
}

function StoreCardView({ store, fullWidth, openStore, showIsFavorite = false }: StoreCardProps) {
  const { location } = useUser();
  const { formatNumber } = useCountry();
  const labels = useStoreLabels(store);
  const hasPacks = storeHasPacks(store);

  // Taken out as plain numbers so the memo below compares values: a refetched store object with
  // the same coordinates does not calculate the walk again.
  const { latitude, longitude } = store;
  const walking = useMemo(
    () =>
      walkingText(
        calcWalkingTime(
          { latitude, longitude },
          { latitude: location.latitude, longitude: location.longitude },
        ),
      ),
    [latitude, longitude, location.latitude, location.longitude],
  );
  // Compared by reference in the memo below, so a new array recalculates the pickup text even when
  // its windows are equal. A falsy result leaves the pickup line out; otherwise its middle part is
  // drawn in bold.
  const windows = store.next_dated_opening_hours;
  const pickup = useMemo(() => getPickupTimeParts(windows, { firstOnly: true }), [windows]);
  // Built for every store but drawn only when it has packs.
  const price = `$${formatNumber(store.from_price)}`;

  // The outer view is a plain container so that the heart and the card's press area are siblings:
  // a press on the heart toggles the favourite without opening the store. The heart also comes
  // after the press area, which puts it on top.
  return (
    <View
      testID={`store-card-${store.id}`}
      style={[styles.card, fullWidth ? styles.fullWidth : styles.carouselWidth]}
    >
      {/* The card is named by the texts it shows, in the order they are drawn: the store's
          name first, the labels last. */}
      <Pressable
        role="button"
        onPress={() => openStore(store.id)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View aria-hidden>
          <ImageWithLoader
            source={{ uri: store.banner_image }}
            containerStyle={styles.banner}
            imageProps={{
              testID: 'store-banner',
              resizeMode: 'cover',
              style: !hasPacks && styles.faded,
            }}
          />
        </View>
        <View style={styles.info}>
          <View style={styles.topRow}>
            <View style={styles.texts}>
              <Text numberOfLines={1} style={styles.name}>
                {store.name}
              </Text>
              {pickup && (
                <Text numberOfLines={1} style={styles.pickup}>
                  {pickup[0]}
                  <Text style={styles.bold}>{pickup[1]}</Text>
                  {pickup[2]}
                </Text>
              )}
            </View>
            <View aria-hidden>
              <ImageWithLoader source={{ uri: store.logo_image }} containerStyle={styles.logo} />
            </View>
          </View>
          <View style={styles.bottomRow}>
            <View style={styles.walking}>
              <MaterialCommunityIcons aria-hidden name="walk" size={16} color={COLORS.GREEN} />
              <Text style={styles.detail}>{walking}</Text>
            </View>
            {hasPacks && (
              <Text style={styles.detail}>
                desde <Text style={styles.bold}>{price}</Text>
              </Text>
            )}
          </View>
        </View>
        {/* Drawn over the picture, but after the texts they qualify. */}
        <View style={styles.labels}>
          <LabelColumn labels={labels} />
        </View>
      </Pressable>
      {showIsFavorite && (
        <View style={styles.favorite}>
          <FavButton store={store} />
        </View>
      )}
    </View>
  );
}

/** One store in a list or carousel: picture, labels, first pickup window, walk and price. */
export const StoreCard = memo(StoreCardView);

/**
 * The card's hidden overflow clips the square banner to the rounded corners. Labels and heart are
 * positioned absolutely in opposite top corners, so neither takes room from the banner or moves
 * the texts below it.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: COLORS.GRAY_LIGHT,
    marginVertical: 6,
  },
  fullWidth: { width: '99%', alignSelf: 'center' },
  carouselWidth: { width: CAROUSEL_CARD_WIDTH, marginHorizontal: CAROUSEL_CARD_MARGIN },
  pressed: { opacity: 0.8 },
  banner: { width: '100%', height: BANNER_HEIGHT },
  faded: { opacity: 0.5 },
  labels: { position: 'absolute', top: 8, left: 8 },
  favorite: { position: 'absolute', top: 8, right: 8 },
  info: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 8 },
  name: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  pickup: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.fine, color: COLORS.GREEN },
  bold: { fontFamily: FONTS.bold },
  // Pulled up so that the logo overlaps the banner's lower edge.
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    marginTop: -LOGO_SIZE / 2 - 8,
    borderWidth: 2,
    borderColor: COLORS.WHITE,
    backgroundColor: COLORS.WHITE,
  },
  bottomRow: {
    marginTop: 6,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  walking: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detail: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
});
