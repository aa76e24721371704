import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { device } from '../platform';
import { COLORS, PillButton } from '../ui';
import { SLIDES, type Slide } from './slides';
import { isWeb } from '../platform/os';

// How far a mouse must be dragged, in points, to turn the page.
const DRAG_TO_TURN = 40;

/** The first-run slides: swiped through, with "Continuar" on the last one. */
export function IntroSlider({ done }: { done: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set());
  const markLoaded = useCallback(
    (id: number) => setLoaded((before) => (before.has(id) ? before : new Set(before).add(id))),
    [],
  );

  useEffect(() => {
    void device.hideSplashScreen();
  }, []);

  const goTo = useCallback(
    (target: number) => {
      const page = Math.max(0, Math.min(SLIDES.length - 1, target));
      setIndex(page);
      list.current?.scrollToOffset({ offset: page * width, animated: false });
    },
    [width],
  );
  useBrowserArrowKeys(index, goTo);
  const mouseDrag = useBrowserMouseDrag(index, goTo);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  };
  const last = index === SLIDES.length - 1;
  const ink = SLIDES[index]?.backgroundColor === COLORS.GREEN_YT ? COLORS.WHITE : COLORS.GREEN_YT;

  return (
    <View role="main" style={styles.screen} {...mouseDrag}>
      <FlatList
        ref={list}
        testID="intro-slides"
        role="region"
        aria-label="Presentación"
        // Each turn reads the page that comes into view.
        aria-live="polite"
        // A keyboard can reach the pages and turn them with the arrow keys.
        tabIndex={0}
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
          <View
            // Only the page in view is read, so that a screen reader follows the turns.
            aria-hidden={item.id !== index}
            style={[styles.page, { width, height, backgroundColor: item.backgroundColor }]}
          >
            <SlidePicture
              slide={item}
              drawn={pictureDrawn(item.id, index, loaded)}
              onLoadEnd={markLoaded}
            />
          </View>
        )}
      />
      <View style={[styles.footer, { bottom: insets.bottom + FOOTER_LIFT }]}>
        <View
          role="group"
          aria-label={`Página ${index + 1} de ${SLIDES.length}`}
          style={styles.dots}
        >
          {SLIDES.map((slide) => (
            <Pressable
              key={slide.id}
              role="button"
              aria-label={`Ir a la página ${slide.id + 1}`}
              onPress={() => goTo(slide.id)}
              style={styles.dotTarget}
            >
              <View
                style={[
                  styles.dot,
                  { borderColor: ink },
                  slide.id === index && [styles.dotActive, { backgroundColor: ink }],
                ]}
              />
            </Pressable>
          ))}
        </View>
        {last && (
          <PillButton
            text="Continuar"
            onPress={done}
            color={COLORS.WHITE}
            style={styles.finish}
            textStyle={styles.finishText}
          />
        )}
      </View>
    </View>
  );
}

// Above the error banner's band at the bottom of the window, so that a start-up failure
// never hides the page dots.
const FOOTER_LIFT = 88;

/**
 * Whether a slide's picture is drawn, and so requested: the page in view at once, its
 * neighbours once it has arrived, so that they never hold up the picture being looked at.
 * Pages further away wait until the user comes near them.
 */
function pictureDrawn(id: number, current: number, loaded: ReadonlySet<number>): boolean {
  const distance = Math.abs(id - current);
  return distance === 0 || (distance === 1 && (loaded.has(current) || loaded.has(id)));
}

/** A slide's picture, or while it is not drawn an empty area with the same name. */
function SlidePicture({
  slide,
  drawn,
  onLoadEnd,
}: {
  slide: Slide;
  drawn: boolean;
  onLoadEnd: (id: number) => void;
}) {
  if (!drawn) {
    return <View accessible role="img" aria-label={slide.description} style={styles.image} />;
  }
  return (
    <Image
      source={slide.image}
      accessible
      role="img"
      aria-label={slide.description}
      resizeMode="contain"
      style={styles.image}
      accessibilityIgnoresInvertColors
      onLoadEnd={() => onLoadEnd(slide.id)}
    />
  );
}

/** In the browser, the left and right arrow keys turn the page wherever the focus is. */
function useBrowserArrowKeys(index: number, goTo: (page: number) => void) {
  useEffect(() => {
    if (!isWeb) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const step = { ArrowLeft: -1, ArrowRight: 1 }[event.key];
      if (!step) return;
      event.preventDefault();
      goTo(index + step);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [index, goTo]);
}

/**
 * In the browser, a mouse drag sideways turns the page, as a swipe does on a phone; touch
 * keeps the browser's own scrolling.
 */
function useBrowserMouseDrag(index: number, goTo: (page: number) => void) {
  const start = useRef<number | null>(null);
  if (!isWeb) return {};
  const fromMouse = (event: PointerEvent) => event.nativeEvent.pointerType === 'mouse';
  return {
    onPointerDown: (event: PointerEvent) => {
      if (fromMouse(event)) start.current = event.nativeEvent.clientX;
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (from === null || !fromMouse(event)) return;
      const moved = event.nativeEvent.clientX - from;
      if (Math.abs(moved) >= DRAG_TO_TURN) goTo(index + (moved < 0 ? 1 : -1));
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, userSelect: 'none' },
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 8 },
  dotTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // Outlined in the ink of the page, so that every dot stands out from both backgrounds.
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  dotActive: { width: 22 },
  finish: { paddingHorizontal: 48 },
  finishText: { color: COLORS.GREEN_YT },
});
