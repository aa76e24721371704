import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { COLORS, Header } from '../../ui';

/** Stands in for a screen that has not been built yet: its header shows the route's name. */
export function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <Header title={route.name} withGoBack={navigation.canGoBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
});
