import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS } from './colors';
import { FONTS, TEXT_SIZES } from './fonts';
import { IconButton, MIN_TOUCH_SIZE, type IconName } from './IconButton';
import { headingLevel } from './pageAccessibility';
import { useOptionalNavigation } from './useOptionalNavigation';

export interface HeaderLocation {
  name: string;
  /** The search radius in km. */
  distance: number;
}

export interface HeaderProps {
  /** Without a title the header is the green location header. */
  title?: string;
  actionLabel?: { label: string; onPress: () => void };
  /** `label` names the button for screen readers, in Spanish. */
  actionIcon?: { icon: IconName; onPress: () => void; label: string };
  /** A back chevron at the left; in the location header the menu icon takes its place otherwise. */
  withGoBack?: boolean;
  /** The search location the location header shows. */
  location?: HeaderLocation;
  /** Where a tap on the location goes, normally the location screen. */
  onPressLocation?: () => void;
  /** Opens the side drawer; the enclosing drawer when absent. */
  onOpenDrawer?: () => void;
  /** Goes back; the enclosing navigator's back when absent. */
  onGoBack?: () => void;
}

export const HEADER_HEIGHT = 56;

/** The top bar of a screen: a white titled bar, or the green bar with the search location. */
export function Header({
  title,
  actionLabel,
  actionIcon,
  withGoBack = true,
  location,
  onPressLocation,
  onOpenDrawer,
  onGoBack,
}: HeaderProps) {
  const insets = useSafeAreaInsets();
  const navigation = useOptionalNavigation();
  const goBack = onGoBack ?? (() => navigation?.goBack());
  const openDrawer = onOpenDrawer ?? (() => navigation?.dispatch(DrawerActions.openDrawer()));

  if (title) {
    return (
      <View style={[styles.bar, styles.titleBar, { paddingTop: insets.top }]}>
        <View style={styles.side}>
          {withGoBack && (
            <IconButton
              icon="chevron-left"
              label="Volver"
              color={COLORS.GREEN_YT}
              size={28}
              onPress={goBack}
            />
          )}
        </View>
        {/* Wraps rather than cuts: at large text sizes a cut title says nothing. */}
        <Text accessibilityRole="header" {...headingLevel(1)} style={styles.title}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>
          {actionLabel && (
            <Pressable
              role="button"
              aria-label={actionLabel.label}
              onPress={actionLabel.onPress}
              style={styles.actionLabelButton}
            >
              <Text style={styles.actionLabel}>{actionLabel.label}</Text>
            </Pressable>
          )}
          {actionIcon && (
            <IconButton
              icon={actionIcon.icon}
              label={actionIcon.label}
              color={COLORS.GREEN_YT}
              onPress={actionIcon.onPress}
            />
          )}
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.bar, styles.locationBar, { paddingTop: insets.top }]}>
      <View style={styles.side}>
        {withGoBack ? (
          <IconButton
            icon="chevron-left"
            label="Volver"
            color={COLORS.WHITE}
            size={28}
            onPress={goBack}
          />
        ) : (
          <IconButton icon="menu" label="Abrir menú" color={COLORS.WHITE} onPress={openDrawer} />
        )}
      </View>
      {location ? (
        <Pressable
          role="button"
          aria-label={`Cambiar ubicación: ${location.name}, radio de ${location.distance} km`}
          disabled={!onPressLocation}
          onPress={onPressLocation}
          style={styles.location}
        >
          <View style={styles.locationLine}>
            <MaterialCommunityIcons aria-hidden name="map-marker" size={18} color={COLORS.WHITE} />
            {/* Two lines, so that a large text size still shows the name whole. */}
            <Text numberOfLines={2} style={styles.locationName}>
              {location.name}
            </Text>
            <MaterialCommunityIcons
              aria-hidden
              name="chevron-down"
              size={20}
              color={COLORS.WHITE}
            />
          </View>
          <Text style={styles.radius}>{'Radio de ' + location.distance + ' km '}</Text>
        </Pressable>
      ) : (
        <View style={styles.location} />
      )}
      {/* Balances the left button so that the location stays centred. */}
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  titleBar: {
    backgroundColor: COLORS.WHITE,
    minHeight: HEADER_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.GRAY_MEDIUM,
  },
  locationBar: { backgroundColor: COLORS.GREEN_YT, minHeight: HEADER_HEIGHT + 8 },
  // As narrow as a button, so that on a narrow screen or at a large text size the middle keeps
  // the room.
  side: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  right: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    paddingVertical: 8,
    textAlign: 'center',
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  actionLabelButton: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    paddingHorizontal: 6,
  },
  location: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  locationLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  locationName: {
    flexShrink: 1,
    marginHorizontal: 4,
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.WHITE,
  },
  radius: {
    marginTop: 2,
    fontFamily: FONTS.medium,
    fontSize: TEXT_SIZES.caption,
    color: COLORS.WHITE,
  },
});
