import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { failureText, reportUnlessApiFailure } from '../api/failures';
import { serverTimeMs } from '../api/serverClock';
import type { Order } from '../api/types';
import { AnalyticsEvent, getAnalyticsPurchase } from '../domain/analytics';
import { getTimeUntilString } from '../domain/calendar';
import { useCountry } from '../shell/CountryContext';
import { useError } from '../shell/ErrorContext';
import { logger } from '../shell/logger';
import {
  CONTENT_DRAWER,
  HOME_SCREEN,
  HOME_STACK,
  ORDER_DETAIL_SCREEN,
  REVIEW_SCREEN,
} from '../shell/navigation/routes';
import type { OrderDetailParams, ReviewParams } from '../shell/navigation/types';
import { useTrack } from '../shell/useTrack';
import { countdownTarget, sendOrderWhatsapp } from './orderDetail';
import { useOrderActionMutation, useOrderQuery, type OrderAction } from './queries';

// Both the home stack and the orders stack hold the detail, and both reach the review from it.
type OrderDetailRoutes = {
  [ORDER_DETAIL_SCREEN]: OrderDetailParams;
  [REVIEW_SCREEN]: ReviewParams;
};

/** The one dialog the detail may show at a time. */
export type OrderDialog = 'complete' | 'cancel' | 'notPickedUp' | 'congratulation';

const log = logger.withContext('orders.detail');

/**
 * Between two reads of an order whose moment has passed on this side yet not on the backend's
 * (answers without the backend's time): the pause doubles up to a minute, so a screen left
 * open follows the order without asking each second.
 */
const FIRST_REREAD_PAUSE_MS = 5000;
const LONGEST_REREAD_PAUSE_MS = 60_000;

const ACTION_FAILURES: Record<OrderAction, string> = {
  cancel: 'order could not be cancelled',
  complete: 'order could not be completed',
  expire: 'order could not be marked as not picked up',
};

/**
 * The order of the detail: its record, the countdown to pickup (read again when it is over),
 * its actions and which dialog is open. Any failed read of the order leaves the screen; a
 * refused action leaves the order as it is shown.
 */
export function useOrderDetail() {
  const navigation = useNavigation<NavigationProp<OrderDetailRoutes>>();
  const { orderId } = useRoute<RouteProp<OrderDetailRoutes, typeof ORDER_DETAIL_SCREEN>>().params;
  const { currentCountryConfig, formatNumber } = useCountry();
  const track = useTrack();
  const { data: order, isPending, refetch, error, errorUpdateCount } = useOrderQuery(orderId);
  const action = useOrderActionMutation();
  const [dialog, setDialog] = useState<OrderDialog>();
  const { showError } = useError();

  const leave = useCallback(
    (failure: unknown) => {
      log.warn('order could not be read', failure);
      reportUnlessApiFailure(failure);
      navigation.goBack();
    },
    [navigation],
  );

  // Only failures of reads made while the screen is open: a kept one belongs to an earlier visit.
  const failuresSeen = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === failuresSeen.current) return;
    failuresSeen.current = errorUpdateCount;
    leave(error);
  }, [error, errorUpdateCount, leave]);

  // Coming back from the review, say, brings its rating. The first focus is the opening, which
  // the query reads for itself unless the order was just placed or changed.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void refetch({ cancelRefetch: false });
      focusedBefore.current = true;
    }, [refetch]),
  );

  const target = useMemo(() => order && countdownTarget(order), [order]);
  // Drawn again each second while the countdown runs.
  const [, setSeconds] = useState(0);
  useEffect(() => {
    if (!target) return;
    let reading = false;
    let lastRead = -Infinity;
    let pause = 0;
    const timer = setInterval(() => {
      setSeconds((seconds) => seconds + 1);
      // Counted by the backend's clock: the moment is the backend's, whatever the phone's says.
      if (target.getTime() > serverTimeMs() || reading) return;
      if (Date.now() - lastRead < pause) return;
      reading = true;
      lastRead = Date.now();
      pause = Math.min(Math.max(pause * 2, FIRST_REREAD_PAUSE_MS), LONGEST_REREAD_PAUSE_MS);
      // The backend decides what the order turns into once the moment has come. An answer that
      // finds it not yet come resets the clock, so the count goes on to the moment it names.
      void refetch({ cancelRefetch: false }).finally(() => {
        reading = false;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [target, refetch]);

  /**
   * Resolves to what followed once the backend took the action, to nothing if it refused or
   * no answer came; `told` shows that failure, so a cancel never looks as if it went through.
   */
  const run = async (kind: OrderAction, shown: Order, told = false) => {
    try {
      return await action.mutateAsync({ action: kind, order: shown });
    } catch (failure) {
      log.warn(ACTION_FAILURES[kind], failure);
      reportUnlessApiFailure(failure);
      if (told) showError(failureText(failure));
      return undefined;
    }
  };

  const complete = async () => {
    setDialog(undefined);
    if (!order) return;
    const outcome = await run('complete', order);
    if (!outcome) return;
    if (outcome.order) setDialog('congratulation');
    else log.warn('completed order could not be read', outcome.readFailure);
  };

  const logRefund = (cancelled: Order) => {
    const currency = currentCountryConfig?.currency_code;
    track(AnalyticsEvent.REFUND, {
      standard: {
        kind: 'refund',
        purchase: () => getAnalyticsPurchase(cancelled, cancelled.store, currency),
      },
      value: cancelled.total,
      metadata: {
        store: cancelled.store.name,
        order: String(cancelled.id),
        currency: currency ?? '',
      },
    });
  };

  const cancel = async () => {
    setDialog(undefined);
    if (!order) return;
    const outcome = await run('cancel', order, true);
    if (!outcome) return;
    logRefund(order);
    if (!outcome.order) leave(outcome.readFailure);
  };

  const expire = async () => {
    setDialog(undefined);
    if (!order) return;
    const outcome = await run('expire', order);
    if (outcome && !outcome.order) leave(outcome.readFailure);
  };

  const goHome = () => {
    setDialog(undefined);
    // A fresh drawer, so that Back does not lead to the finished order.
    navigation.dispatch(
      StackActions.replace(CONTENT_DRAWER, {
        screen: HOME_STACK,
        params: { screen: HOME_SCREEN },
      }),
    );
  };

  return {
    order,
    /** The order is read for the first time, or an action on it is under way. */
    loading: isPending || action.isPending,
    timeText: target ? getTimeUntilString(target) : '',
    /** The money saved, formatted for the congratulation (drawn above the holders). */
    savings: order ? formatNumber(order.price_savings) : '',
    dialog,
    openDialog: setDialog,
    closeDialog: () => setDialog(undefined),
    complete: () => void complete(),
    cancel: () => void cancel(),
    expire: () => void expire(),
    help: () => order && void sendOrderWhatsapp(order, currentCountryConfig),
    review: () => order && navigation.navigate(REVIEW_SCREEN, { orderId: order.id, order }),
    goHome,
  };
}
