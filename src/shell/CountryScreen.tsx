/*
 * Lists the configured countries and carries a tap through to the rest of the app. With a backend
 * user, the choice is first sent to the backend; then it is applied on the device, the search
 * location is dropped and the screen is left. A failed save does not stop the later steps. The
 * country holder supplies both the list and the current choice, so the mark follows its state and
 * nothing is kept here.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { CountryCode } from '../api/constants';
import { reportUnlessApiFailure } from '../api/failures';
import { device } from '../platform';
import { BlockingLoader, COLORS, FONTS, Header, headingLevel, Screen, TEXT_SIZES } from '../ui';
import { useCountry } from './CountryContext';
import { logger } from './logger';
import { leaveStartScreen } from './navigation/leaveStartScreen';
import { COUNTRY_SCREEN, LOCATION_SCREEN } from './navigation/routes';
import type { HomeStackNavigation } from './navigation/types';
import { usePatchUserMutation } from './queries';
import { useUser } from './UserContext';

/** Where the user picks the country whose stores the app shows. */
export function CountryScreen() {
  const navigation = useNavigation<HomeStackNavigation>();
  // Identifies this very entry in the navigation state, which leaveStartScreen receives along with
  // the destination.
  const { key: routeKey } = useRoute();
  const { countryConfigs, countryCode, setCountryCode } = useCountry();
  const { backendUser, clearLocation } = useUser();
  const patchUser = usePatchUserMutation();
  const canGoBack = navigation.canGoBack();

  // This can be the first screen drawn, with no slides before it, so it hides the splash screen
  // itself.
  useEffect(() => {
    void device.hideSplashScreen();
  }, []);

  const choose = async (code: CountryCode) => {
    // Without a backend user there is nothing to update, and the choice lives on the device alone.
    if (backendUser) {
      try {
        await patchUser.mutateAsync({ id: backendUser.id, body: { country_code: code } });
      } catch (failure) {
        // The choice still holds here; the backend keeps the old one until the next try.
        logger.withContext('country').warn('country could not be saved', failure);
        reportUnlessApiFailure(failure);
      }
    }
    // Runs after the save has settled, either way, because it also changes the country that later
    // backend requests carry. The holder writes it to storage without making this screen wait.
    setCountryCode(code);
    // The search location belongs to the old country.
    clearLocation();
    leaveStartScreen(navigation, routeKey, LOCATION_SCREEN);
  };

  // The list stays out until the configurations arrive, leaving just the header. The loader covers
  // the screen while a save is pending.
  return (
    <Screen header={<Header title={COUNTRY_SCREEN} withGoBack={canGoBack} />}>
      {countryConfigs && (
        <ScrollView contentContainerStyle={styles.body}>
          <Text accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
            ¿En qué país estás?
          </Text>
          {countryConfigs.map((config) => {
            // While no country is known, countryCode is undefined and no row is marked.
            const chosen = config.country_code === countryCode;
            return (
              <Pressable
                key={config.country_code}
                role="button"
                aria-label={config.name}
                // Phones read the state; the browser build drops it and takes aria-pressed.
                accessibilityState={{ selected: chosen }}
                aria-pressed={chosen}
                style={styles.country}
                onPress={() => void choose(config.country_code)}
              >
                <Image source={{ uri: config.flag_icon }} style={styles.flag} />
                <Text style={styles.name}>{config.name}</Text>
                {chosen && <Text style={styles.mark}>✓</Text>}
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      {patchUser.isPending && <BlockingLoader />}
    </Screen>
  );
}

/**
 * The flag's radius of 16 is half its 32 by 32 size, which makes it a circle. The name takes the
 * free width, so the tick sits at the row's right end.
 */
const styles = StyleSheet.create({
  body: { padding: 24 },
  heading: {
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
    marginBottom: 16,
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.GRAY_LIGHT,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  flag: { width: 32, height: 32, borderRadius: 16, marginRight: 12 },
  name: { flex: 1, fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  mark: { fontSize: TEXT_SIZES.title, color: COLORS.GREEN_YT },
});
