import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Review, Store } from '../api/types';
import { useCart } from '../checkout/CartContext';
import { logMounts } from '../shell/mounts';
import {
  COLORS,
  EmptyState,
  FONTS,
  headingLevel,
  Loader,
  RequestError,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { SpokenText } from '../ui/SpokenText';
import { ReviewCard } from './ReviewCard';
import { StoreScreenHeader } from './StoreScreenHeader';
import { useStoreReviewsQuery } from './queries';
import { ratingSpokenText, reviewsCountText, shownAverage } from './reviewPages';
import { Stars } from './Stars';

/** How near the end, in list heights, the next page is asked for. */
const END_THRESHOLD = 0.2;

const NO_REVIEWS: Review[] = [];

/**
 * The pages of a store's reviews: the first at once, each further one on `more()`, and
 * none past the count the backend gives. A page that failed is asked again on `retry()`.
 */
function useReviewPages(storeId: number) {
  const query = useStoreReviewsQuery(storeId);
  const { data, isFetching, isError, hasNextPage, fetchNextPage, refetch } = query;
  const reviews = useMemo(() => data?.pages.flatMap((page) => page.results) ?? NO_REVIEWS, [data]);

  // A page already on its way is joined, not asked again: the list can report its end twice.
  const nextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);
  const retry = useCallback(() => {
    if (data) nextPage();
    else void refetch();
  }, [data, nextPage, refetch]);
  const more = useCallback(() => {
    if (!isError && hasNextPage) nextPage();
  }, [isError, hasNextPage, nextPage]);

  // The list reports its end once per content length, and a failed page leaves the length as
  // it was; so a further page that failed is asked again when the user scrolls back to the end.
  // Reaching the end asks for the next page here too: the browser's list does not always
  // report its end again once the first page has arrived.
  const wasAtEnd = useRef(false);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
      const atEnd = left <= END_THRESHOLD * layoutMeasurement.height;
      if (atEnd && !wasAtEnd.current && !isFetching) {
        // A first page that failed has the retry box for that.
        if (isError && reviews.length > 0) retry();
        else more();
      }
      wasAtEnd.current = atEnd;
    },
    [retry, more, isError, isFetching, reviews.length],
  );

  return {
    reviews,
    loading: isFetching,
    failed: isError,
    failure: query.error,
    more,
    retry,
    onScroll,
  };
}

/** All the reviews of the cart's store, eight at a time, under the store's average. */
export function StoreReviewsScreen() {
  logMounts('StoreReviewsScreen');
  const { cart } = useCart();
  const store = cart.store;
  if (!store) return <Screen />;
  // Another store starts from its own first page.
  return <StoreReviews key={store.id} store={store} />;
}

function StoreReviews({ store }: { store: Store }) {
  const { reviews, loading, failed, failure, more, retry, onScroll } = useReviewPages(store.id);

  const empty = loading ? null : failed ? (
    <RequestError failure={failure} actionFunction={retry} />
  ) : (
    <EmptyState message="Esta tienda no ha recibido reseñas todavía." />
  );

  return (
    <Screen>
      <FlatList
        data={reviews}
        keyExtractor={(review) => String(review.id)}
        renderItem={({ item }) => (
          <View style={styles.inset}>
            <ReviewCard review={item} />
          </View>
        )}
        ListHeaderComponent={<ReviewsHead store={store} />}
        ListEmptyComponent={<View style={styles.inset}>{empty}</View>}
        ListFooterComponent={loading ? <Loader /> : null}
        onEndReached={more}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

function ReviewsHead({ store }: { store: Store }) {
  const average = shownAverage(store.average_rating);
  return (
    <View>
      <StoreScreenHeader store={store} />
      <View style={[styles.inset, styles.summary]}>
        <SpokenText spoken={ratingSpokenText(average)} style={styles.average}>
          {average.toFixed(1)}
        </SpokenText>
        <View style={styles.summaryColumn}>
          <Stars value={average} label="Promedio" size={20} />
          <Text style={styles.count}>{reviewsCountText(store.reviews_count)}</Text>
        </View>
      </View>
      <Text accessibilityRole="header" {...headingLevel(2)} style={[styles.inset, styles.title]}>
        Todas las reseñas
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  inset: { paddingHorizontal: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16, marginVertical: 16 },
  average: { fontFamily: FONTS.bold, fontSize: TEXT_SIZES.display, color: COLORS.GREEN_YT },
  summaryColumn: { gap: 4 },
  count: { fontFamily: FONTS.regular, fontSize: TEXT_SIZES.body, color: COLORS.GREEN },
  title: {
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
    marginBottom: 6,
  },
});
