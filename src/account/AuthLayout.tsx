/*
 * Puts a form's fields under the logo in one scroll area, so the logo scrolls away with them,
 * beneath a header with a back button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FormScroll, Header, Screen } from '../ui';
import { Logo } from '../ui/pictures';
import { SIDE_MARGIN, useLogoSize } from './useLogoSize';

interface AuthLayoutProps {
  title: string;
  /**
   * Drawn inside the scroll area, so callers pass bare fields and buttons without a scroll view of
   * their own.
   */
  children: ReactNode;
}

/** The frame of the e-mail account screens: titled header, logo, and a form clear of the keyboard. */
export function AuthLayout({ title, children }: AuthLayoutProps) {
  const logoSize = useLogoSize(40);
  return (
    <Screen header={<Header title={title} withGoBack />} form>
      <FormScroll contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <Logo size={logoSize} />
        </View>
        {children}
      </FormScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: SIDE_MARGIN, paddingBottom: 32 },
  logo: { alignItems: 'center', marginVertical: 24 },
});
