/*
 * Offers two ways out of an account, each behind a row. Signing out calls logout straight away.
 * Deleting passes through two dialogs: one asks for confirmation and starts the deletion, the
 * other gives notice once it has succeeded. This screen ends the session only when that notice is
 * left, by either button, and one of the buttons also opens a WhatsApp chat about the reasons. A
 * blocking loader is shown while a sign-out or a deletion is pending.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reportUnlessApiFailure } from '../api/failures';
import { AnalyticsEvent } from '../domain/analytics';
import { crashReporting } from '../platform';
import { useCountry } from '../shell/CountryContext';
import { logger } from '../shell/logger';
import { logMounts } from '../shell/mounts';
import { SETTINGS_SCREEN } from '../shell/navigation/routes';
import { useTrack } from '../shell/useTrack';
import { useUser } from '../shell/UserContext';
import { sendWhatsapp } from '../store/openers';
import {
  BlockingLoader,
  COLORS,
  CustomDialog,
  FONTS,
  Header,
  MIN_TOUCH_SIZE,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { useDeleteAccountMutation } from './queries';

export const DELETE_TITLE = '¿Quieres eliminar tu cuenta?';
export const DELETE_TEXT =
  'Esta acción es irreversible 😢 Tu cuenta será eliminada y perderás todos tus datos.';
export const DELETED_TITLE = 'Tu cuenta fue eliminada.';
export const DELETED_TEXT =
  'En Yantaria trabajamos constantemente para mejorar tu experiencia, y nos sería de mucha ayuda que nos comuniques las razones que te llevaron a eliminar tu cuenta.';
export const DELETED_WHATSAPP_TEXT = '¡Hola! Decidí eliminar mi cuenta porque...';

const log = logger.withContext('account.settings');

/** Signing out, and deleting the account for good. */
export function Settings() {
  logMounts('Settings');
  const { backendUser, logout, endSession } = useUser();
  const { currentCountryConfig } = useCountry();
  const track = useTrack();

  // Its isPending flag drives the loader, so deleting needs no state of its own as signing out
  // does.
  const deleteUser = useDeleteAccountMutation();
  const [signingOut, setSigningOut] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deletedOpen, setDeletedOpen] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    try {
      await logout();
    } catch (error) {
      log.warn('sign-out failed', error);
      crashReporting.captureException(error);
    } finally {
      // Clears the loader after a failure too, so that the rows can be used again.
      setSigningOut(false);
    }
  };

  const deleteAccount = async () => {
    // Closed before the request starts, so the confirmation cannot be accepted a second time while
    // the deletion runs.
    setConfirmOpen(false);
    // The deletion goes by the backend id; without a loaded user there is none, and nothing is
    // sent.
    if (!backendUser) return;
    try {
      // A rejection jumps to the catch, so the event is tracked and the notice opened only for an
      // account that was really deleted.
      await deleteUser.mutateAsync(backendUser.id);
      // Tracked while the session still stands, since endSession waits until the notice is left.
      track(AnalyticsEvent.ACCOUNT_DELETED);
      setDeletedOpen(true);
    } catch (error) {
      // The client has reported its own failures; anything else is a fault of ours.
      reportUnlessApiFailure(error);
      log.warn('account could not be deleted', error);
    }
  };

  // The account is gone: however the notice is left, nothing of it stays signed in here.
  const leaveDeleted = () => {
    setDeletedOpen(false);
    void endSession();
  };

  const openWhatsapp = () => {
    // The session can be ended first because the support number comes from the render that made
    // this function and does not change during the call.
    leaveDeleted();
    void sendWhatsapp(DELETED_WHATSAPP_TEXT, currentCountryConfig?.whatsapp_support_number);
  };

  return (
    <Screen header={<Header title={SETTINGS_SCREEN} />}>
      <View style={styles.list}>
        <Row text="Cerrar sesión" onPress={() => void signOut()} />
        <Row text="Eliminar mi cuenta" onPress={() => setConfirmOpen(true)} />
      </View>
      <CustomDialog
        visible={confirmOpen}
        title={DELETE_TITLE}
        text={DELETE_TEXT}
        acceptText="Eliminar mi cuenta"
        irreversible
        accept={() => void deleteAccount()}
        cancelText="Volver"
        dismiss={() => setConfirmOpen(false)}
      />
      <CustomDialog
        visible={deletedOpen}
        title={DELETED_TITLE}
        text={DELETED_TEXT}
        acceptText="Abrir WhatsApp"
        accept={openWhatsapp}
        cancelText="Cerrar"
        dismiss={leaveDeleted}
      />
      {signingOut || deleteUser.isPending ? <BlockingLoader /> : null}
    </Screen>
  );
}

/**
 * Pressable calls the style function with its pressed state. The pressed style comes second in the
 * array, so its background replaces that of the row while a finger is down.
 */
function Row({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The row height is 52 unless the minimum touch size is larger: a minimum of 44 gives 52, one of
 * 60 gives 60.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16 },
  row: {
    minHeight: Math.max(MIN_TOUCH_SIZE, 52),
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 10,
    borderRadius: 8,
    backgroundColor: COLORS.GRAY,
  },
  pressed: { backgroundColor: COLORS.GRAY_MEDIUM },
  rowText: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.bodyLarge,
    color: COLORS.GRAY_VERY_STRONG,
  },
});
