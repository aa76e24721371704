import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { failureText, reportUnlessApiFailure } from '../api/failures';
import type { Order, ReviewRequest } from '../api/types';
import { logger } from '../shell/logger';
import { usePageLeaveGuard } from '../shell/usePageLeaveGuard';
import { logMounts } from '../shell/mounts';
import {
  CONTENT_DRAWER,
  HOME_SCREEN,
  HOME_STACK,
  ORDER_DETAIL_SCREEN,
  REVIEW_SCREEN,
} from '../shell/navigation/routes';
import type { OrderStackNavigation, OrderStackParamList } from '../shell/navigation/types';
import {
  COLORS,
  CustomDialog,
  EmptyState,
  ErrorMessage,
  FONTS,
  FormScroll,
  Header,
  headingLevel,
  ImageWithLoader,
  Loader,
  PillButton,
  Screen,
  TEXT_SIZES,
} from '../ui';
import { useOrderQuery, usePostReviewMutation } from './queries';
import { StarScale } from './StarScale';
import { isIOS } from '../platform/os';

/**
 * These names are also the keys of the request, because `reviewBody` spreads the ratings into it
 * unchanged.
 */
type RatingField = 'rating_food_quality' | 'rating_food_quantity' | 'rating_store_experience';
type Ratings = Record<RatingField, number>;

/**
 * Sets the order of the scales on screen and also what `rated` checks. A field left out here would
 * be sent as 0 without the user being asked for it.
 */
const SCALES: { label: string; field: RatingField }[] = [
  { label: 'Calidad de mis packs', field: 'rating_food_quality' },
  { label: 'Tamaño de mis packs', field: 'rating_food_quantity' },
  { label: 'Experiencia en la tienda', field: 'rating_store_experience' },
];

/**
 * 0 means not rated yet; `StarScale` reports 1 to 5, so a 0 cannot be a user's choice.
 */
const NO_RATINGS: Ratings = {
  rating_food_quality: 0,
  rating_food_quantity: 0,
  rating_store_experience: 0,
};

/** Shown when the screen is opened from its address alone, which carries no order. */
export const REVIEW_GONE_TEXT = 'Abre el pedido desde Mis pedidos para evaluarlo.';

/** The order handed over in memory; an address alone carries none. */
function orderOf(params: Partial<OrderStackParamList[typeof REVIEW_SCREEN]> | undefined) {
  // Typed as unknown because the route's declared type proves nothing at run time. The truthiness
  // test must stay beside `typeof`, which also gives 'object' for null.
  const order: unknown = params?.order;
  return order && typeof order === 'object' && 'id' in order && 'store' in order
    ? (order as Order)
    : undefined;
}

/** The body sent for a review; a comment box never touched sends no `comment` at all. */
export function reviewBody(
  orderId: number,
  ratings: Ratings,
  comment: string | undefined,
): ReviewRequest {
  // Undefined and empty differ: a box typed in and then cleared holds '' and sends `comment: ''`,
  // while an untouched one leaves the key out.
  return { order: orderId, ...(comment === undefined ? {} : { comment }), ...ratings };
}

/** Three star ratings and a comment on a finished order, then back to its detail. */
export function ReviewScreen() {
  logMounts('ReviewScreen');
  const { params } = useRoute<RouteProp<OrderStackParamList, typeof REVIEW_SCREEN>>();
  const order = orderOf(params);
  const orderId = params?.orderId;
  return (
    <Screen header={<Header title={REVIEW_SCREEN} />} form>
      {order ? (
        <ReviewForm order={order} />
      ) : orderId !== undefined ? (
        <ReviewOfAddress orderId={orderId} />
      ) : (
        <EmptyState message={REVIEW_GONE_TEXT} />
      )}
    </Screen>
  );
}

/**
 * The review opened from its address (a reload): the user's order read by its id. An order
 * that cannot be reviewed any more shows its detail; one that cannot be read (not the user's,
 * unknown, no whole-number id) leaves for home.
 */
function ReviewOfAddress({ orderId }: { orderId: number | string }) {
  const navigation = useNavigation<OrderStackNavigation>();
  const { data: order, error } = useOrderQuery(orderId);
  const reviewable = order?.can_be_reviewed;
  useEffect(() => {
    if (error) {
      logger.withContext('orders.review').warn('order of the review could not be read', error);
      reportUnlessApiFailure(error);
      navigation.dispatch(
        StackActions.replace(CONTENT_DRAWER, {
          screen: HOME_STACK,
          params: { screen: HOME_SCREEN },
        }),
      );
    } else if (reviewable === false) {
      navigation.popTo(ORDER_DETAIL_SCREEN, { orderId });
    }
  }, [error, reviewable, orderId, navigation]);
  return order?.can_be_reviewed ? <ReviewForm order={order} /> : <Loader />;
}

function ReviewForm({ order }: { order: Order }) {
  const navigation = useNavigation();
  const post = usePostReviewMutation();
  const [ratings, setRatings] = useState<Ratings>(NO_RATINGS);
  const [comment, setComment] = useState<string | undefined>(undefined);
  // Set at the press itself, so the button is drawn disabled before the mutation says so.
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState('');
  const [thanked, setThanked] = useState(false);
  // A second press can come before the disabled button is drawn.
  const sendingNow = useRef(false);

  usePageLeaveGuard(!!comment && !thanked);

  const rated = SCALES.every(({ field }) => ratings[field] >= 1);

  const send = () => {
    if (sendingNow.current || !rated) return;
    sendingNow.current = true;
    setSending(true);
    // The answer is dropped once the screen has gone.
    post.mutate(reviewBody(order.id, ratings, comment), {
      onSuccess: () => {
        setMessage('');
        setThanked(true);
      },
      onError: (error) => {
        logger.withContext('orders.review').warn('review could not be sent', error);
        reportUnlessApiFailure(error);
        setMessage(failureText(error));
      },
      onSettled: () => {
        sendingNow.current = false;
        setSending(false);
      },
    });
  };

  const backToOrder = () => {
    setThanked(false);
    navigation.goBack();
  };

  return (
    <>
      <FormScroll contentContainerStyle={styles.content}>
        <ImageWithLoader
          source={{ uri: order.store.logo_image }}
          containerStyle={styles.logo}
          imageProps={{ accessibilityLabel: `Logo de ${order.store.name}` }}
        />
        <Text accessibilityRole="header" {...headingLevel(2)} style={styles.question}>
          {'¿Qué tal tu pedido en ' + order.store.name + '?'}
        </Text>
        {SCALES.map(({ label, field }) => (
          <StarScale
            key={field}
            label={label}
            value={ratings[field]}
            onChange={(value) => setRatings((previous) => ({ ...previous, [field]: value }))}
          />
        ))}
        {/* A placeholder is gone once typing starts, so the field keeps a name of its own. */}
        <Text style={styles.commentLabel}>{COMMENT_LABEL}</Text>
        <TextInput
          accessibilityLabel={COMMENT_LABEL}
          placeholder="Déjanos tu comentario"
          placeholderTextColor={COLORS.GRAY_HINT}
          value={comment ?? ''}
          onChangeText={setComment}
          multiline={!isIOS}
          maxLength={2000}
          style={styles.comment}
        />
        {message ? <ErrorMessage message={message} style={styles.message} /> : null}
        <PillButton text="Enviar" onPress={send} disabled={!rated || sending} style={styles.send} />
      </FormScroll>
      <CustomDialog
        visible={thanked}
        title="¡Gracias por tu evaluación!"
        text="Tu opinión ayuda a mejorar la experiencia de todos los usuarios de la aplicación."
        acceptText="Volver"
        accept={backToOrder}
        dismiss={backToOrder}
      />
    </>
  );
}

const LOGO_SIZE = 88;
const COMMENT_LABEL = 'Tu comentario';

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: LOGO_SIZE / 2 },
  question: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: FONTS.bold,
    fontSize: TEXT_SIZES.title,
    color: COLORS.GREEN,
  },
  commentLabel: {
    alignSelf: 'stretch',
    marginTop: 24,
    marginBottom: 6,
    fontFamily: FONTS.semiBold,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GREEN,
  },
  comment: {
    alignSelf: 'stretch',
    minHeight: 88,
    padding: 12,
    borderRadius: 12,
    backgroundColor: COLORS.GRAY,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.subtitle,
    color: COLORS.GREEN,
  },
  message: { marginTop: 12 },
  send: { alignSelf: 'stretch', marginTop: 24 },
});
