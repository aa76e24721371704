/*
 * Lays out the page around the map: a corner menu, a picture and a title on top, with LocationMap
 * below them. The point and the radius are not held here, as LocationMap gets no props and hands
 * nothing back. The only state is whether the menu is open, and its one item leads to the country
 * screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logMounts } from '../../shell/mounts';
import { COUNTRY_SCREEN } from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { COLORS, FONTS, Menu, Screen, TEXT_SIZES } from '../../ui';
import { IconButton } from '../../ui/IconButton';
import { Bowl } from '../../ui/pictures';
import { LocationMap } from './LocationMap';

/** Where the search location is chosen: a point on the map and a radius. */
export function LocationScreen() {
  logMounts('LocationScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  // The inset is used twice, since the menu is positioned absolutely and ignores the head's
  // padding. With a top inset of 40, the picture starts at 48 and the menu at 40.
  const insets = useSafeAreaInsets();
  const [menuOpen, setMenuOpen] = useState(false);

  return (
    <Screen>
      <View style={[styles.head, { paddingTop: insets.top + 8 }]}>
        <View style={[styles.menu, { top: insets.top }]}>
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <IconButton
                icon="dots-vertical"
                color={COLORS.GREEN}
                label="Más opciones"
                onPress={() => setMenuOpen(true)}
              />
            }
          >
            <Menu.Item
              title="Cambiar de país"
              onPress={() => {
                // Pushing leaves this screen mounted underneath, so a menu not closed first would
                // still be open on the way back.
                setMenuOpen(false);
                navigation.push(COUNTRY_SCREEN);
              }}
            />
          </Menu>
        </View>
        <Bowl />
        {/* The screen's title: it has no header bar to carry one. */}
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          Elige una ubicación para encontrar packs cerca de ti
        </Text>
      </View>
      <LocationMap />
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingHorizontal: 48, paddingBottom: 12 },
  menu: { position: 'absolute', left: 0, zIndex: 1 },
  title: {
    marginTop: 6,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
    textAlign: 'center',
  },
});
