import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  DrawerContentScrollView,
  DrawerItem,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_SIZES } from '../../ui/fonts';
import { useInert, useModalFocus } from '../../ui/modalFocus';
import { headingLevel } from '../../ui/pageAccessibility';
import { useUser } from '../UserContext';
import { closeDrawerThen } from './closeDrawerThen';
import {
  ACCOUNT_SCREEN,
  ACCOUNT_STACK,
  FAVORITES_SCREEN,
  HELP_SCREEN,
  HOME_SCREEN,
  HOME_STACK,
  INITIAL_SCREEN,
  LOGIN_STACK,
  ORDERS_SCREEN,
  ORDERS_STACK,
  REGISTER_STORE_SCREEN,
} from './routes';

const GREEN = '#222B27';
const GREEN_YT = '#3C5537';

type Item = {
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  signedInOnly: boolean;
  go: (navigation: DrawerContentComponentProps['navigation']) => void;
};

/**
 * Back to home, removing what lies above it in the home stack. Sent to that stack as an
 * action of its own, so that a screen that asks before it is removed (a store with a filled
 * cart) is asked: the nested-screen form of `navigate` would drop it unasked.
 */
function goHome(navigation: DrawerContentComponentProps['navigation']) {
  const homeStack = navigation.getState().routes.find((route) => route.name === HOME_STACK)?.state;
  if (!homeStack?.key) {
    navigation.navigate(HOME_STACK, { screen: HOME_SCREEN });
    return;
  }
  navigation.navigate(HOME_STACK);
  navigation.dispatch({
    type: 'NAVIGATE',
    payload: { name: HOME_SCREEN, pop: true },
    target: homeStack.key,
  });
}

const ITEMS: Item[] = [
  {
    label: HOME_SCREEN,
    icon: 'home-outline',
    signedInOnly: false,
    go: goHome,
  },
  {
    label: ACCOUNT_SCREEN,
    icon: 'account-outline',
    signedInOnly: true,
    go: (navigation) => navigation.navigate(ACCOUNT_STACK, { screen: ACCOUNT_SCREEN }),
  },
  {
    label: FAVORITES_SCREEN,
    icon: 'heart-outline',
    signedInOnly: true,
    go: (navigation) => navigation.navigate(HOME_STACK, { screen: FAVORITES_SCREEN }),
  },
  {
    label: ORDERS_SCREEN,
    icon: 'shopping-outline',
    signedInOnly: true,
    go: (navigation) => navigation.navigate(ORDERS_STACK, { screen: ORDERS_SCREEN }),
  },
  {
    label: HELP_SCREEN,
    icon: 'help-circle-outline',
    signedInOnly: false,
    go: (navigation) => navigation.navigate(HELP_SCREEN),
  },
  {
    label: REGISTER_STORE_SCREEN,
    icon: 'storefront-outline',
    signedInOnly: false,
    go: (navigation) => navigation.navigate(REGISTER_STORE_SCREEN),
  },
];

/** The side drawer's panel: who is signed in, the destinations, and the way to sign in. */
export function DrawerContent(props: DrawerContentComponentProps) {
  const { navigation } = props;
  const { user, backendUser, isSignedIn } = useUser();
  const open = useDrawerStatus() === 'open';
  const panel = useRef<View>(null);
  // Closed, the panel only slides off screen: in the browser it must leave the Tab order and
  // the page too (on phones the drawer hides it from screen readers itself).
  useInert(panel, !open);
  useModalFocus(panel, { active: open, onEscape: () => navigation.closeDrawer() });

  return (
    <View
      ref={panel}
      role={open ? 'dialog' : undefined}
      aria-modal={open}
      aria-label="Menú"
      style={styles.panel}
    >
      <DrawerContentScrollView {...props}>
        <View style={styles.top}>
          {isSignedIn && user ? (
            <>
              <Image
                accessibilityLabel="Foto de perfil"
                source={
                  user.photoURL
                    ? { uri: user.photoURL }
                    : require('../../assets/images/default-profile.png')
                }
                style={styles.photo}
              />
              {/* The profile's name is the one the user edits; the identity's may lag behind. */}
              <Text style={styles.name}>{backendUser?.display_name || user.displayName}</Text>
            </>
          ) : (
            <Text accessibilityRole="header" {...headingLevel(2)} style={styles.logo}>
              Yantaria
            </Text>
          )}
        </View>
        <View role="navigation" aria-label="Secciones">
          {ITEMS.filter((item) => isSignedIn || !item.signedInOnly).map((item) => (
            <DrawerItem
              key={item.label}
              accessibilityLabel={item.label}
              // The item's own label is cut to one line; this one wraps at large text sizes.
              label={() => <Text style={styles.label}>{item.label}</Text>}
              icon={({ size }) => (
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  <MaterialCommunityIcons name={item.icon} size={size} color={GREEN_YT} />
                </View>
              )}
              onPress={() => {
                // Moving inside the stack already shown would leave the drawer open.
                closeDrawerThen(navigation, () => item.go(navigation));
              }}
            />
          ))}
        </View>
      </DrawerContentScrollView>
      {!isSignedIn && (
        <Pressable
          accessibilityRole="button"
          style={styles.signIn}
          onPress={() =>
            // The sign-in stack lives in the root stack, above the drawer.
            closeDrawerThen(navigation, () =>
              navigation.dispatch(CommonActions.navigate(LOGIN_STACK, { screen: INITIAL_SCREEN })),
            )
          }
        >
          <Text style={styles.signInText}>Iniciar sesión</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingVertical: '5%' },
  top: { alignItems: 'center', marginBottom: 16 },
  photo: { width: 100, height: 100, borderRadius: 50 },
  name: { marginTop: 8, fontSize: TEXT_SIZES.title, color: GREEN },
  logo: { fontSize: TEXT_SIZES.brand, fontWeight: 'bold', color: GREEN_YT },
  label: { color: GREEN, fontSize: TEXT_SIZES.body, lineHeight: 24 },
  signIn: {
    marginHorizontal: 24,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: GREEN_YT,
    alignItems: 'center',
  },
  signInText: { color: '#FFFFFF', fontSize: TEXT_SIZES.body, fontWeight: '600' },
});
