import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { GENERIC_GET_INSTRUMENTS_MSG, PaymentGateway } from '../../api/constants';
import { failureText } from '../../api/failures';
import type { Instrument } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { crashReporting } from '../../platform';
import { useFeatureGates } from '../../platform/featureGates/context';
import { useCountry } from '../../shell/CountryContext';
import { useError, useScreenError } from '../../shell/ErrorContext';
import {
  CART_SCREEN,
  COUNTRY_SCREEN,
  INSTRUMENTS_SCREEN,
  MERCADOPAGO_OR_EDENRED_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
} from '../../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../../shell/navigation/types';
import { useCart } from '../CartContext';
import { CASH, type PaymentChoice } from '../cash';
import { useDeleteInstrumentMutation, useInstrumentsQuery } from '../queries';

/** The card registered last: the latest `created_at`, the first of equals. */
export function newestInstrument(instruments: Instrument[]): Instrument | undefined {
  let newest: Instrument | undefined;
  for (const instrument of instruments) {
    if (!newest || Date.parse(instrument.created_at) > Date.parse(newest.created_at)) {
      newest = instrument;
    }
  }
  return newest;
}

const NO_CARDS: Instrument[] = [];

const IN_STORE_REFUSED_MSG = 'Esta tienda no acepta pago en el local.';

const CANNOT_ADD_INSTRUMENT_MSG = 'No se puede agregar un medio de pago en este momento.';

/**
 * The payment choice at the cart's store: the cards, asked again on every visit, the local
 * choice until "Seleccionar", deleting and adding cards.
 */
export function useInstrumentChoice() {
  const navigation = useNavigation<HomeStackNavigation>();
  const { params } = useRoute<RouteProp<HomeStackParamList, typeof INSTRUMENTS_SCREEN>>();
  const instrumentCreated = params?.instrumentCreated === true;
  const { cart, selectedInstrument, setSelectedInstrument } = useCart();
  const { countryCode, currentCountryConfig } = useCountry();
  const { showError } = useError();
  // The screen's own messages; a failed action is told wherever the user has gone meanwhile.
  const screenBanner = useScreenError();
  const { gates } = useFeatureGates();
  const store = cart.store;

  const [choiceOnOpening] = useState<PaymentChoice>(selectedInstrument);
  // What the user ticked here, once they have ticked anything.
  const [picked, setPicked] = useState<{ choice: PaymentChoice } | undefined>(undefined);
  const setChoice = (next: PaymentChoice) => setPicked({ choice: next });
  const [refusedId, setRefusedId] = useState<number | undefined>(undefined);
  const [toDeleteId, setToDeleteId] = useState<number | undefined>(undefined);
  const inStoreRefused = store?.accepts_in_store_payment !== true;

  const backToCart = useCallback(() => navigation.popTo(CART_SCREEN), [navigation]);

  // Every visit asks again: a card may have been added or used elsewhere meanwhile.
  const focused = useIsFocused();
  const instruments = useInstrumentsQuery(store, { enabled: focused, always: true });
  const deletion = useDeleteInstrumentMutation();

  const { data, error, errorUpdatedAt, isFetching } = instruments;
  useEffect(() => {
    if (focused && error && !isFetching) screenBanner.showError(GENERIC_GET_INSTRUMENTS_MSG);
  }, [focused, error, errorUpdatedAt, isFetching, screenBanner]);

  // Back from registering a card, the visit's own answer picks it; without one, cash.
  // null: no answer of this visit yet; undefined: it holds no card.
  const created =
    focused && instrumentCreated && !isFetching && !error && data ? newestInstrument(data) : null;
  useEffect(() => {
    if (!created) return;
    // The card's token from its registration stays for the payment.
    setSelectedInstrument(created, false);
    backToCart();
  }, [created, setSelectedInstrument, backToCart]);
  const choice = picked ? picked.choice : created === undefined ? CASH : choiceOnOpening;

  const clearRefused = useCallback(() => setRefusedId(undefined), []);

  const pressCard = (instrument: Instrument) => {
    if (instrument.can_be_used) setChoice(instrument);
    else setRefusedId(instrument.id);
  };

  const pressCash = () => {
    if (inStoreRefused) screenBanner.showError(IN_STORE_REFUSED_MSG, { type: 'info' });
    else setChoice(CASH);
  };

  const deleteInstrument = (id: number) => {
    setToDeleteId(undefined);
    deletion.mutate(id, {
      onSuccess: () => {
        if (choice !== CASH && choice?.id === id) setChoice(CASH);
        gates.logEvent(AnalyticsEvent.INSTRUMENT_DELETED, id);
      },
      onError: (failure) => showError(failureText(failure)),
    });
  };

  const addInstrument = () => {
    gates.logEvent(AnalyticsEvent.ADD_INSTRUMENT_PRESSED);
    // The gateways' forms belong to a country: without one the user picks it, then comes back.
    if (!countryCode) {
      navigation.navigate(COUNTRY_SCREEN);
      return;
    }
    if (!currentCountryConfig) {
      showError(CANNOT_ADD_INSTRUMENT_MSG);
      return;
    }
    if (store?.has_plexo_edenred) navigation.navigate(MERCADOPAGO_OR_EDENRED_SCREEN);
    else if (store?.payment_gateways.includes(PaymentGateway.MERCADOPAGO)) {
      navigation.navigate(REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN);
    } else {
      crashReporting.captureMessage(
        `onAddInstrument called for store without MercadoPago or Edenred(Plexo): ${store?.id}`,
      );
      showError(CANNOT_ADD_INSTRUMENT_MSG);
    }
  };

  const select = () => {
    gates.logEvent(AnalyticsEvent.SELECTED_INSTRUMENT, null, {
      isCash: String(choice === CASH),
    });
    setSelectedInstrument(choice);
    backToCart();
  };

  return {
    loading: isFetching || deletion.isPending,
    instruments: data ?? NO_CARDS,
    choice,
    inStoreRefused,
    refusedId,
    clearRefused,
    pressCard,
    pressCash,
    toDeleteId,
    askDelete: setToDeleteId,
    cancelDelete: () => setToDeleteId(undefined),
    deleteInstrument,
    addInstrument,
    select,
  };
}
