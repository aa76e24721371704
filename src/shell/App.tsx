import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { API } from '../api/API';
import { GENERIC_ERROR_MSG } from '../api/constants';
import type { CountryConfig } from '../api/types';
import { APP_DESCRIPTOR } from './appDescriptor';

/** Root screen. For now a first screen that shows the app reaches its backend. */
export default function App() {
  const [countries, setCountries] = useState<CountryConfig[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let mounted = true;
    API.getCountryConfigurations().then(
      (answer) => mounted && setCountries(answer.data),
      () => mounted && setFailed(true),
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {APP_DESCRIPTOR.displayName}
      </Text>
      <Text style={styles.subtitle}>Comida rica a mejor precio, cerca tuyo.</Text>
      {failed ? (
        <Text style={styles.error}>{GENERIC_ERROR_MSG}</Text>
      ) : countries ? (
        <View accessibilityRole="list" accessibilityLabel="Países" style={styles.list}>
          {countries.map((country) => (
            <Text key={country.country_code} style={styles.country}>
              {country.name}
            </Text>
          ))}
        </View>
      ) : (
        <ActivityIndicator accessibilityLabel="Cargando" color="#3C5537" style={styles.list} />
      )}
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
  list: { marginTop: 24, alignItems: 'center' },
  country: { fontSize: 18, color: '#222B27', marginVertical: 4 },
  error: { marginTop: 24, textAlign: 'center', color: '#B00020' },
});
