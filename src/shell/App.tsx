import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { APP_DESCRIPTOR } from './appDescriptor';

/** Root screen. For now a first screen that shows the app is alive. */
export default function App() {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {APP_DESCRIPTOR.displayName}
      </Text>
      <Text style={styles.subtitle}>Comida rica a mejor precio, cerca tuyo.</Text>
      <StatusBar style="dark" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F7EADC',
  },
  title: { fontSize: 32, fontWeight: 'bold', color: '#3C5537' },
  subtitle: { marginTop: 8, fontSize: 16, color: '#222B27' },
});
