import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { failureText } from '../../api/failures';
import type { Store } from '../../api/types';
import { useError } from '../../shell/ErrorContext';
import { INITIAL_SCREEN, LOGIN_STACK } from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { useUser } from '../../shell/UserContext';
import { COLORS, CustomDialog, MIN_TOUCH_SIZE } from '../../ui';
import { useFavoriteMutation, useIsFavorite } from '../queries';

export const ADD_FAVORITE_LABEL = 'Agregar a favoritos';
export const REMOVE_FAVORITE_LABEL = 'Quitar de favoritos';

export interface FavButtonProps {
  store: Pick<Store, 'id' | 'name' | 'is_favorite'>;
  /** Told of every change the user makes, as it is made. */
  onChange?: (isFavorite: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The heart that marks a store as a favourite. It answers at once, on every heart of the
 * store, and goes back with the failure shown when the change is refused or gets no answer;
 * signed-out users are offered the sign-in.
 */
export function FavButton({ store, onChange, style }: FavButtonProps) {
  const navigation = useNavigation<HomeStackNavigation>();
  const { isSignedIn } = useUser();
  const favorite = useIsFavorite(store);
  const { mutate: change } = useFavoriteMutation();
  const [askSignIn, setAskSignIn] = useState(false);
  const { showError } = useError();

  const toggle = () => {
    if (!isSignedIn) {
      setAskSignIn(true);
      return;
    }
    const next = !favorite;
    onChange?.(next);
    // The heart goes back by itself; the banner says why it did.
    change({ store, favorite: next }, { onError: (failure) => showError(failureText(failure)) });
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
        onPress={toggle}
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
