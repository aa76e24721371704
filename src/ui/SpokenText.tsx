import { StyleSheet, Text, type TextProps } from 'react-native';

import { isWeb } from '../platform/os';

export interface SpokenTextProps extends Omit<TextProps, 'children' | 'accessibilityLabel'> {
  children: string | number;
  /** Read out before the shown text, never drawn. */
  before?: string;
  /** Read out after the shown text, never drawn. */
  after?: string;
  /** Read out in place of the shown text, when the eye's shorthand says nothing to the ear. */
  spoken?: string;
}

/**
 * A text that a screen reader reads with words around it that the eye does not need (a
 * struck-through amount, a bare number). Phones take the whole as the text's label; a page
 * may not name a plain text, so there the words are in the text, drawn out of sight.
 */
export function SpokenText({ children, before, after, spoken, ...props }: SpokenTextProps) {
  const shown = String(children);
  if (!isWeb) {
    return (
      <Text accessibilityLabel={`${before ?? ''}${spoken ?? shown}${after ?? ''}`} {...props}>
        {shown}
      </Text>
    );
  }
  return (
    <Text {...props}>
      {before ? <Text style={styles.unseen}>{before}</Text> : null}
      {spoken === undefined ? (
        shown
      ) : (
        <>
          <Text aria-hidden>{shown}</Text>
          <Text style={styles.unseen}>{spoken}</Text>
        </>
      )}
      {after ? <Text style={styles.unseen}>{after}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
