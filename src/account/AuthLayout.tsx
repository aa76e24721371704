import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { COLORS, Header } from '../ui';
import { Logo } from '../ui/pictures';

interface AuthLayoutProps {
  title: string;
  children: ReactNode;
}

/** The frame of the e-mail account screens: titled header, logo, and a form clear of the keyboard. */
export function AuthLayout({ title, children }: AuthLayoutProps) {
  return (
    <View style={styles.screen}>
      <Header title={title} withGoBack />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <Logo size={40} />
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flexGrow: 1, paddingHorizontal: 32, paddingBottom: 32 },
  logo: { alignItems: 'center', marginVertical: 24 },
});
