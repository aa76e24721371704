/*
 * Draws one question as a pressable row, with its answer below while open. It keeps no open state
 * of its own: the parent passes `open` and changes it in onToggle, so the parent decides whether
 * several answers may be open together.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Faq } from '../api/types';
import { COLORS, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES } from '../ui';
import { webAria } from '../ui/pageAccessibility';

interface FaqItemProps {
  faq: Faq;
  open: boolean;
  onToggle: () => void;
}

/** One question in a grey box; its row folds the answer open and shut. */
export function FaqItem({ faq, open, onToggle }: FaqItemProps) {
  // Unique to each mounted item, so the rows of a list do not point at one another's answers.
  const answerId = useId();
  // The answer is mounted only while open, so aria-controls is dropped when closed rather than
  // naming an element that does not exist. The chevron is hidden from screen readers because the
  // expanded state already tells them the same.
  return (
    <View style={styles.box}>
      <Pressable
        role="button"
        aria-label={faq.question}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        {...webAria({ 'aria-controls': open ? answerId : undefined })}
        onPress={onToggle}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.question}>{faq.question}</Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={COLORS.GREEN}
          aria-hidden
        />
      </Pressable>
      {open && (
        <View nativeID={answerId} style={styles.answerBlock}>
          <Text style={styles.answer}>{faq.answer}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The question's flex of 1 takes the width the icon leaves, so long text wraps instead of pushing
 * the chevron out.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, backgroundColor: COLORS.GRAY, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  question: {
    flex: 1,
    fontFamily: FONTS.medium,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  answerBlock: {
    marginHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.GRAY_MEDIUM_STRONG,
  },
  answer: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
});
