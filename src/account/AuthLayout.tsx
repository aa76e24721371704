import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { COLORS, Header } from '../ui';
import { Logo } from '../ui/pictures';
import { SIDE_MARGIN, useLogoSize } from './useLogoSize';
import { isIOS } from '../platform/os';

interface AuthLayoutProps {
  title: string;
  children: ReactNode;
}

/** The frame of the e-mail account screens: titled header, logo, and a form clear of the keyboard. */
export function AuthLayout({ title, children }: AuthLayoutProps) {
  const logoSize = useLogoSize(40);
  return (
    <View style={styles.screen}>
      <Header title={title} withGoBack />
      <KeyboardAvoidingView style={styles.screen} behavior={isIOS ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <Logo size={logoSize} />
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flexGrow: 1, paddingHorizontal: SIDE_MARGIN, paddingBottom: 32 },
  logo: { alignItems: 'center', marginVertical: 24 },
});
