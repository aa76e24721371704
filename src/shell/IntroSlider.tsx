import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { device } from '../platform';
import { COLORS, FONTS } from '../ui';
import { SLIDES } from './slides';

/** The first-run slides: swiped through, with "Continuar" on the last one. */
export function IntroSlider({ done }: { done: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);

  useEffect(() => {
    void device.hideSplashScreen();
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const last = index === SLIDES.length - 1;

  return (
    <View style={styles.screen}>
      <FlatList
        testID="intro-slides"
        data={SLIDES}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => String(slide.id)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        renderItem={({ item }) => (
          <View style={[styles.page, { width, height, backgroundColor: item.backgroundColor }]}>
            <Image
              source={item.image}
              resizeMode="contain"
              style={styles.image}
              accessibilityIgnoresInvertColors
            />
          </View>
        )}
      />
      <View style={[styles.footer, { bottom: insets.bottom + 24 }]}>
        <View style={styles.dots} accessibilityLabel={`Página ${index + 1} de ${SLIDES.length}`}>
          {SLIDES.map((slide) => (
            <View key={slide.id} style={[styles.dot, slide.id === index && styles.dotActive]} />
          ))}
        </View>
        {last && (
          <Pressable accessibilityRole="button" style={styles.finish} onPress={done}>
            <Text style={styles.finishText}>Continuar</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', marginBottom: 16 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: COLORS.GRAY_MEDIUM_STRONG,
  },
  dotActive: { backgroundColor: COLORS.WHITE, width: 16 },
  finish: {
    backgroundColor: COLORS.WHITE,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 48,
  },
  finishText: { fontFamily: FONTS.semiBold, fontSize: 14, color: COLORS.GREEN_YT },
});
