import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { API } from '../../api/API';
import { reportUnlessApiFailure } from '../../api/failures';
import type { Store } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { analytics } from '../../platform';
import { INITIAL_SCREEN, LOGIN_STACK } from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { useUser } from '../../shell/UserContext';
import { COLORS, CustomDialog, MIN_TOUCH_SIZE } from '../../ui';

export const ADD_FAVORITE_LABEL = 'Agregar a favoritos';
export const REMOVE_FAVORITE_LABEL = 'Quitar de favoritos';

export interface FavButtonProps {
  store: Pick<Store, 'id' | 'name' | 'is_favorite'>;
  /** Told of every change the user makes, as it is made. */
  onChange?: (isFavorite: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The heart that marks a store as a favourite. It answers at once and keeps its state even
 * when the backend refuses; signed-out users are offered the sign-in instead.
 */
export function FavButton({ store, onChange, style }: FavButtonProps) {
  const navigation = useNavigation<HomeStackNavigation>();
  const { isSignedIn } = useUser();
  // Taken from the record once: each heart (card, header) keeps its own state afterwards.
  const [favorite, setFavorite] = useState(() => !!store.is_favorite);
  const [askSignIn, setAskSignIn] = useState(false);

  const toggle = async () => {
    if (!isSignedIn) {
      setAskSignIn(true);
      return;
    }
    const next = !favorite;
    setFavorite(next);
    onChange?.(next);
    try {
      if (next) await API.favoriteStore(store.id);
      else await API.unfavoriteStore(store.id);
    } catch (error) {
      console.log('favourite could not be saved', error);
      reportUnlessApiFailure(error);
      return;
    }
    const event = next ? AnalyticsEvent.STORE_FAVED : AnalyticsEvent.STORE_UNFAVED;
    analytics.logEvent(event, { store: store.name }).catch(() => {});
  };

  const signIn = () => {
    setAskSignIn(false);
    navigation.navigate(LOGIN_STACK, { screen: INITIAL_SCREEN });
  };

  return (
    <>
      <Pressable
        role="button"
        aria-label={favorite ? REMOVE_FAVORITE_LABEL : ADD_FAVORITE_LABEL}
        onPress={() => void toggle()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
      >
        <MaterialCommunityIcons
          aria-hidden
          name={favorite ? 'heart' : 'heart-outline'}
          size={24}
          color={COLORS.GREEN_YT}
        />
      </Pressable>
      {/* Mounted only when asked: a list holds many hearts, and each dialog takes a portal. */}
      {askSignIn && (
        <CustomDialog
          visible
          title="Iniciar sesión"
          text="Para agregar una tienda a favoritos debes iniciar sesión."
          acceptText="Iniciar sesión"
          accept={signIn}
          cancelText="Volver"
          cancel={() => setAskSignIn(false)}
          dismiss={() => setAskSignIn(false)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    // The browser ignores hitSlop: the circle itself is the whole touch area.
    width: MIN_TOUCH_SIZE,
    height: MIN_TOUCH_SIZE,
    borderRadius: MIN_TOUCH_SIZE / 2,
    backgroundColor: COLORS.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
