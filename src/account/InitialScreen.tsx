import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryCode } from '../api/constants';
import { getFromStorage, StorageKey } from '../domain/storage';
import { device } from '../platform';
import { useCountry } from '../shell/CountryContext';
import { CONTENT_DRAWER } from '../shell/navigation/routes';
import { COLORS, FONTS } from '../ui';

/**
 * The welcome screen. For now it offers going on without an account; the sign-in
 * buttons come with the accounts.
 */
export function InitialScreen() {
  const navigation = useNavigation();
  const { setCountryCode } = useCountry();

  useEffect(() => {
    void device.hideSplashScreen();
  }, []);

  const continueWithoutAccount = async () => {
    const stored = await getFromStorage(StorageKey.countryCode);
    if (stored) setCountryCode(stored as CountryCode);
    // The welcome screen is not kept underneath: back does not return to it.
    navigation.dispatch(StackActions.replace(CONTENT_DRAWER));
  };

  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Yantaria
      </Text>
      <Pressable accessibilityRole="button" onPress={() => void continueWithoutAccount()}>
        <Text style={styles.skip}>Seguir sin registrarme</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.GREEN_YT,
  },
  title: { fontFamily: FONTS.bold, fontSize: 32, color: COLORS.WHITE, marginBottom: 48 },
  skip: {
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: COLORS.GRAY_LIGHT,
    textDecorationLine: 'underline',
  },
});
