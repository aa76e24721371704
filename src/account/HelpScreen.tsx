/*
 * Draws the help page: a scrolling list of questions loaded through a query, above a footer button
 * that opens a WhatsApp chat. The query result decides the body: the list once there is data, an
 * error with a retry when a load has failed and none is running, a spinner otherwise. The screen
 * keeps the ids of the open questions in one set and gives each item its own flag and toggle, so
 * items need not know of each other. The footer stands outside that choice, so support stays
 * within reach while the questions are loading or have failed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logMounts } from '../shell/mounts';
import { useCountry } from '../shell/CountryContext';
import { HELP_SCREEN } from '../shell/navigation/routes';
import { sendWhatsapp } from '../store/openers';
import {
  COLORS,
  FONTS,
  Header,
  Loader,
  MIN_TOUCH_SIZE,
  RequestError,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { FaqItem } from './HelpFaqItem';
import { useFaqsQuery } from './queries';

export const HELP_WHATSAPP_TEXT = '¡Hola! Necesito ayuda con la app de Yantaria.';

/** The backend's frequently asked questions, any number open at once, and a chat with support. */
export function HelpScreen() {
  logMounts('HelpScreen');
  // There may be no config yet: the footer then passes undefined as the support number.
  const { currentCountryConfig } = useCountry();
  const { data: faqs, isError, error, isFetching, refetch } = useFaqsQuery();
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());

  // Works from the previous set, so quick presses in a row all count. With 3 open, toggling 7
  // gives 3 and 7; toggling 7 again leaves 3.
  const toggle = (id: number) =>
    setOpen((previous) => {
      // React compares state by identity, so changing the old set in place would not redraw the
      // list.
      const next = new Set(previous);
      // delete returns false when the id was not in the set, which is just the case where it must
      // be added.
      if (!next.delete(id)) next.add(id);
      return next;
    });

  return (
    <Screen header={<Header title={HELP_SCREEN} />}>
      <View style={styles.body}>
        {faqs === undefined ? (
          // A retry shows the spinner again until it settles.
          isError && !isFetching ? (
            <RequestError failure={error} actionFunction={() => void refetch()} />
          ) : (
            <Loader />
          )
        ) : (
          <ScrollView contentContainerStyle={styles.list}>
            {faqs.map((faq) => (
              <FaqItem
                key={faq.id}
                faq={faq}
                open={open.has(faq.id)}
                onToggle={() => toggle(faq.id)}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.footer}>
        <Pressable
          role="button"
          aria-label="Más ayuda vía WhatsApp"
          onPress={() =>
            void sendWhatsapp(HELP_WHATSAPP_TEXT, currentCountryConfig?.whatsapp_support_number)
          }
          style={({ pressed }) => [styles.whatsapp, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="whatsapp" size={22} color={COLORS.GREEN} aria-hidden />
          <Text style={styles.whatsappText}>Más ayuda vía WhatsApp</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { padding: 20, gap: 12 },
  footer: { padding: 20 },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: COLORS.GRAY_MEDIUM,
  },
  pressed: { opacity: 0.6 },
  whatsappText: { fontFamily: FONTS.medium, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
});
