import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryCode } from '../api/constants';
import { getFromStorage, StorageKey } from '../domain/storage';
import { device } from '../platform';
import { useCountry } from '../shell/CountryContext';
import { CONTENT_DRAWER, LOGIN_SCREEN, REGISTER_SCREEN } from '../shell/navigation/routes';
import type { LoginStackNavigation } from '../shell/navigation/types';
import { COLORS, FONTS } from '../ui';

/**
 * The welcome screen: e-mail sign-in or registration, or going on without an account.
 * The other sign-in providers come later.
 */
export function InitialScreen() {
  const navigation = useNavigation<LoginStackNavigation>();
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
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate(LOGIN_SCREEN)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Iniciar sesión</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate(REGISTER_SCREEN)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Registrarme</Text>
      </Pressable>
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
  button: {
    width: 240,
    marginBottom: 16,
    paddingVertical: 12,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: COLORS.WHITE,
  },
  buttonText: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.GREEN_YT },
  skip: {
    fontFamily: FONTS.regular,
    fontSize: 14,
    color: COLORS.GRAY_LIGHT,
    textDecorationLine: 'underline',
  },
});
