import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Tag } from '../api/types';
import { COLORS, FONTS, MIN_TOUCH_SIZE, TEXT_SIZES, toggleState } from '../ui';

export interface TagListProps {
  tags: Tag[];
  selectedTagIds?: number[];
  /** Called with the pressed chip's tag id. */
  setSelectedTag?: (tagId: number) => void;
  /** Shows every chip as selected and lets none be pressed. */
  disabled: boolean;
  /** Drawn before the first chip. */
  listHeaderComponent?: ReactElement;
}

const PILL_HEIGHT = 30;

export interface TagPillProps {
  text: string;
  selected: boolean;
}

/** A tag's rounded pill, without any behaviour. */
export function TagPill({ text, selected }: TagPillProps) {
  return (
    <Text numberOfLines={1} style={[styles.pill, selected && styles.selectedPill]}>
      {text}
    </Text>
  );
}

/**
 * A horizontal strip of tag chips that filters; disabled, a plain list of tags, every one
 * drawn selected.
 */
export function TagList({
  tags,
  selectedTagIds,
  setSelectedTag,
  disabled,
  listHeaderComponent,
}: TagListProps) {
  if (disabled) {
    // Nothing in it can take the focus, so it wraps instead of scrolling: a keyboard could
    // not bring a chip that overflows into view.
    return (
      <View style={styles.wrapped}>
        {listHeaderComponent}
        {tags.map((tag) => (
          <View key={tag.id} style={styles.place}>
            <TagPill text={tag.name} selected />
          </View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      horizontal
      data={tags}
      keyExtractor={(tag) => String(tag.id)}
      showsHorizontalScrollIndicator={false}
      ListHeaderComponent={listHeaderComponent}
      contentContainerStyle={styles.strip}
      renderItem={({ item: tag }) => {
        const selected = selectedTagIds?.includes(tag.id) ?? false;
        return (
          <Pressable
            role="button"
            aria-label={tag.name}
            {...toggleState(selected)}
            onPress={() => setSelectedTag?.(tag.id)}
            style={({ pressed }) => [styles.place, styles.target, pressed && styles.pressed]}
          >
            <TagPill text={tag.name} selected={selected} />
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center' },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8 },
  place: { marginRight: 8, justifyContent: 'center' },
  // The pill keeps its size; the area around it takes the press.
  target: { minHeight: MIN_TOUCH_SIZE },
  pressed: { opacity: 0.7 },
  pill: {
    height: PILL_HEIGHT,
    lineHeight: PILL_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: PILL_HEIGHT / 2,
    // Without clipping iOS draws a text's background square.
    overflow: 'hidden',
    backgroundColor: COLORS.GRAY,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN_YT,
  },
  selectedPill: { backgroundColor: COLORS.GREEN_LIGHT, color: COLORS.BLACK },
});
