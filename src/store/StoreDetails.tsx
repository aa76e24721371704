/*
 * Draws a store's practical facts as a column of icon-and-text lines. Most of the wording comes
 * from the helpers in `domain/texts`; this code picks their input and decides which lines appear.
 * Without an order the pickup line comes from the store's own opening hours; with one, its windows
 * take over and its date is added on top. The address and its map link are drawn in every case,
 * while the other lines depend on the props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order, OrderStore, Store } from '../api/types';
import { formatReadableDatetime, getPaymentMethodsText, getPickupTimeParts } from '../domain/texts';
import { useFeatureGates } from '../platform/featureGates/context';
import { FLAGS } from '../shell/flags';
import { COLORS, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES, linkKeys } from '../ui';
import { openMaps } from './openers';

/**
 * Just the store fields read here. The opening hours are optional because an order brings its own
 * pickup windows.
 */
type FactsStore = Pick<
  Store,
  'name' | 'address' | 'latitude' | 'longitude' | 'has_in_app_payments' | 'accepted_payment_methods'
> &
  Partial<Pick<Store, 'next_dated_opening_hours'>>;

export interface StoreDetailsProps {
  store: FactsStore | OrderStore;
  /** The compact form, as inside the cart's store card. */
  extraSmall?: boolean;
  hidePaymentMethods?: boolean;
  /** The in-store sentence even at a store that takes payment in the app. */
  forceInStoreMethods?: boolean;
  /** The order's own date and pickup windows instead of the store's. */
  order?: Pick<Order, 'created_at' | 'pickup_datetimes'>;
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** When to pick up, how to pay and where the store is, with a link to the maps app. */
export function StoreDetails({
  store,
  extraSmall = false,
  hidePaymentMethods = false,
  forceInStoreMethods = false,
  order,
}: StoreDetailsProps) {
  const { gates } = useFeatureGates();
  const size = extraSmall ? SMALL : NORMAL;
  const showOnMap = () => void openMaps(store.latitude, store.longitude, store.name);
  // The order decides by being present: one with an empty window list does not fall back to the
  // store's hours. A falsy result leaves the pickup line out.
  const pickup = getPickupTimeParts(
    order ? order.pickup_datetimes : (store.next_dated_opening_hours ?? []),
  );

  // A plain function rather than a component, since one declared here would be a new type at each
  // render and be mounted afresh.
  const line = (icon: IconName, content: ReactNode) => (
    <View style={[styles.line, { marginVertical: size.gap }]}>
      <MaterialCommunityIcons
        aria-hidden
        name={icon}
        size={size.icon}
        color={COLORS.GREEN_YT}
        style={styles.icon}
      />
      <Text style={[styles.text, { fontSize: size.text, lineHeight: size.line }]}>{content}</Text>
    </View>
  );

  // The address row repeats the layout of `line` instead of calling it, because `line` puts its
  // content inside a `Text` and this row needs a pressable beside the text.
  return (
    <View>
      {order && line('calendar', formatReadableDatetime(order.created_at))}
      {pickup &&
        line(
          'clock-outline',
          <>
            {pickup[0]}
            <Text style={styles.bold}>{pickup[1]}</Text>
            {pickup[2]}
          </>,
        )}
      {!hidePaymentMethods &&
        line(
          'credit-card-outline',
          getPaymentMethodsText(store, gates.checkGate(FLAGS.IN_APP_PAYMENTS), forceInStoreMethods),
        )}
      <View style={[styles.line, { marginVertical: size.gap }]}>
        <MaterialCommunityIcons
          aria-hidden
          name="map-marker-outline"
          size={size.icon}
          color={COLORS.GREEN_YT}
          style={styles.icon}
        />
        <View style={styles.address}>
          <Text style={[styles.text, { fontSize: size.text, lineHeight: size.line }]}>
            {store.address}
          </Text>
          <Pressable
            role="link"
            aria-label="Ver en mapa"
            onPress={showOnMap}
            {...linkKeys(showOnMap)}
            style={styles.mapLink}
          >
            <Text style={[styles.link, { fontSize: size.text }]}>Ver en mapa</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `gap` is applied above and below a line, so neighbouring lines stand 8 apart here and 2 apart in
 * the compact form.
 */
const NORMAL = { text: TEXT_SIZES.body, line: 20, icon: 20, gap: 4 };
const SMALL = { text: TEXT_SIZES.caption, line: 16, icon: 16, gap: 1 };

/**
 * `flexShrink` makes a long text wrap beside its icon, and `flexWrap` lets the map link drop under
 * a long address.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  text: { flexShrink: 1, fontFamily: FONTS.regular, color: COLORS.GREEN_YT },
  bold: { fontFamily: FONTS.bold },
  address: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  mapLink: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  link: {
    fontFamily: FONTS.semiBold,
    color: COLORS.GREEN_YT,
    textDecorationLine: 'underline',
  },
});
