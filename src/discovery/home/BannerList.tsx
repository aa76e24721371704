/*
 * Draws the banners as a horizontal carousel that can also be dragged with the mouse. The empty
 * case is settled in the outer component, so the carousel's hooks run only when there is something
 * to scroll.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Banner } from '../../api/types';
import { BANNER_SPAN, BannerCard } from './BannerCard';
import { useCarouselWindow } from './carouselWindow';
import { useMouseDrag } from './useMouseDrag';

/** The country's banners in a horizontal carousel; nothing without banners. */
export function BannerList({ banners }: { banners: Banner[] }) {
  if (banners.length === 0) return null;
  return <BannerCarousel banners={banners} />;
}

function BannerCarousel({ banners }: { banners: Banner[] }) {
  const carousel = useRef<FlatList<Banner>>(null);
  useMouseDrag(carousel);
  // The window calculation must use the same sizes as the styles: a banner spans 235 + 12 = 247,
  // so the third starts at 16 + 2 * 247 = 510.
  const drawnWindow = useCarouselWindow(BANNER_SPAN, CAROUSEL_PADDING);
  return (
    <FlatList
      ref={carousel}
      horizontal
      {...drawnWindow}
      data={banners}
      keyExtractor={(banner) => banner.image}
      renderItem={({ item }) => <BannerCard banner={item} />}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

const CAROUSEL_PADDING = 16;

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { paddingHorizontal: CAROUSEL_PADDING, paddingVertical: 8 },
});
