import { useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Banner } from '../../api/types';
import { BannerCard } from './BannerCard';
import { useMouseDrag } from './useMouseDrag';

/** The country's banners in a horizontal carousel; nothing without banners. */
export function BannerList({ banners }: { banners: Banner[] }) {
  if (banners.length === 0) return null;
  return <BannerCarousel banners={banners} />;
}

function BannerCarousel({ banners }: { banners: Banner[] }) {
  const carousel = useRef<FlatList<Banner>>(null);
  useMouseDrag(carousel);
  return (
    <FlatList
      ref={carousel}
      horizontal
      data={banners}
      keyExtractor={(banner) => banner.image}
      renderItem={({ item }) => <BannerCard banner={item} />}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
});
