import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CountryCode } from '../api/constants';
import { getFromStorage, StorageKey } from '../domain/storage';
import { crashReporting, device, identity, links } from '../platform';
import { SETTINGS } from '../platform/settings';
import { useCountry } from '../shell/CountryContext';
import { logger } from '../shell/logger';
import { logMounts, stateIfMounted } from '../shell/mounts';
import { CONTENT_DRAWER, LOGIN_SCREEN, REGISTER_SCREEN } from '../shell/navigation/routes';
import type { LoginStackNavigation } from '../shell/navigation/types';
import { BlockingLoader, COLORS, CustomDialog, FONTS, PillButton, TEXT_SIZES } from '../ui';
import { Logo } from '../ui/pictures';
import { WIDE_LAYOUT } from '../ui/useWideLayout';
import { TextLink } from './TextLink';
import { SIDE_MARGIN, useLogoSize } from './useLogoSize';

/** The terms-and-conditions page, which registration links to as well. */
export const TERMS_AND_CONDITIONS_URL = SETTINGS.TERMS_AND_CONDITIONS_URL;

export enum Provider {
  GOOGLE = 'google',
  APPLE = 'apple',
}

// Outcomes of a provider sign-in that are the user's own doing, or the device's: logged only.
const QUIET_FAILURES: Record<string, string> = {
  'sign-in/cancelled': 'cancelled',
  'sign-in/in-progress': 'in progress',
  'sign-in/play-services': 'outdated',
};
const ACCOUNT_EXISTS = 'auth/account-exists-with-different-credential';
const log = logger.withContext('account');

/**
 * What a failed provider sign-in leads to: a dialog when the e-mail belongs to another
 * sign-in method, nothing otherwise (unexpected failures are reported).
 */
export function handleProviderFailure(error: unknown): 'account-exists' | 'nothing' {
  const code = (error as { code?: string } | null)?.code ?? '';
  if (code === ACCOUNT_EXISTS) return 'account-exists';
  if (QUIET_FAILURES[code]) {
    log.info('provider sign-in not finished', { reason: QUIET_FAILURES[code] });
    return 'nothing';
  }
  log.warn('provider sign-in failed', error);
  crashReporting.captureException(error);
  return 'nothing';
}

/**
 * The welcome screen: sign in with Google or Apple after accepting the terms, go on to the
 * e-mail screens, or go on without an account. A successful sign-in never navigates: the
 * session notices the new identity and the navigation follows.
 */
export function InitialScreen() {
  logMounts('InitialScreen');
  const navigation = useNavigation<LoginStackNavigation>();
  const { setCountryCode } = useCountry();
  const insets = useSafeAreaInsets();
  const logoSize = useLogoSize(96);
  const [busy, setBusy] = stateIfMounted(false);
  const [termsVisible, setTermsVisible] = useState(false);
  const [provider, setProvider] = useState<Provider | null>(null);
  const [accountExists, setAccountExists] = stateIfMounted(false);
  const [appleAvailable, setAppleAvailable] = stateIfMounted(false);

  useEffect(() => {
    void device.hideSplashScreen();
    identity.isAppleSignInAvailable().then(setAppleAvailable, () => setAppleAvailable(false));
  }, [setAppleAvailable]);

  const choose = (chosen: Provider) => {
    setProvider(chosen);
    setTermsVisible(true);
  };

  const startProvider = async () => {
    setTermsVisible(false);
    if (!provider) return;
    setBusy(true);
    try {
      if (provider === Provider.GOOGLE) await identity.signInWithGoogle();
      else await identity.signInWithApple();
    } catch (error) {
      if (handleProviderFailure(error) === 'account-exists') setAccountExists(true);
    } finally {
      setBusy(false);
    }
  };

  const continueWithoutAccount = async () => {
    const stored = await getFromStorage(StorageKey.countryCode);
    if (stored) setCountryCode(stored as CountryCode);
    // Back to the drawer the sign-in stack was opened over, so that its cart stays the only
    // one; at start there is none, and the drawer then takes the sign-in stack's place, so
    // back never returns to the welcome screen.
    navigation.dispatch(StackActions.popTo(CONTENT_DRAWER));
  };

  return (
    <View role="main" style={[styles.screen, { paddingBottom: insets.bottom + 24 }]}>
      <View style={styles.logo}>
        <Logo size={logoSize} tone="white" />
      </View>
      <View style={styles.buttons}>
        <PillButton
          text="Iniciar sesión"
          onPress={() => navigation.navigate(LOGIN_SCREEN)}
          style={styles.signIn}
        />
        <ProviderButton
          text="Continuar con Google"
          icon="google"
          onPress={() => choose(Provider.GOOGLE)}
        />
        {appleAvailable && (
          <ProviderButton
            text="Continuar con Apple"
            icon="apple"
            onPress={() => choose(Provider.APPLE)}
          />
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Registrarme"
          style={styles.register}
          onPress={() => navigation.navigate(REGISTER_SCREEN)}
        >
          <Text style={styles.registerText}>Registrarme</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Seguir sin registrarme"
          style={styles.skipButton}
          onPress={() => void continueWithoutAccount()}
        >
          <Text style={styles.skip}>Seguir sin registrarme</Text>
        </Pressable>
      </View>

      <CustomDialog
        visible={termsVisible}
        accept={() => void startProvider()}
        dismiss={() => setTermsVisible(false)}
      >
        {/* The words stand apart from the sentence so that a finger can hit them. */}
        <View style={styles.terms}>
          <Text style={styles.termsText}>Para continuar te pedimos que aceptes nuestros</Text>
          <View style={styles.termsLink}>
            <TextLink
              text="términos y condiciones"
              onPress={() => void links.openURL(TERMS_AND_CONDITIONS_URL)}
            />
            <Text style={styles.termsText}>.</Text>
          </View>
        </View>
      </CustomDialog>
      <CustomDialog
        visible={accountExists}
        title="Cuenta existente"
        text="Ya existe una cuenta con este email. Intenta iniciar sesión de otra forma."
        accept={() => setAccountExists(false)}
        dismiss={() => setAccountExists(false)}
      />
      {busy && <BlockingLoader />}
    </View>
  );
}

function ProviderButton({
  text,
  icon,
  onPress,
}: {
  text: string;
  icon: 'google' | 'apple';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.provider}
      onPress={onPress}
    >
      <MaterialCommunityIcons name={icon} size={20} color={COLORS.GREEN} />
      <Text style={styles.providerText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GREEN_YT, paddingHorizontal: SIDE_MARGIN },
  logo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // As wide as a dialog at most: across a laptop's window buttons read as bars.
  buttons: { gap: 14, width: '100%', maxWidth: WIDE_LAYOUT.dialogMaxWidth, alignSelf: 'center' },
  provider: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: COLORS.WHITE,
  },
  providerText: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  register: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: COLORS.YELLOW,
    backgroundColor: COLORS.CREAM,
  },
  registerText: { fontFamily: FONTS.semiBold, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  // Its fill is the page's own green: the outline is what shows it as a button.
  signIn: { borderWidth: 2, borderColor: COLORS.WHITE },
  skipButton: { minHeight: 44, justifyContent: 'center' },
  skip: {
    textAlign: 'center',
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GRAY_MEDIUM,
    textDecorationLine: 'underline',
  },
  terms: { alignItems: 'center' },
  termsText: {
    textAlign: 'center',
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  termsLink: { flexDirection: 'row', alignItems: 'center' },
});
