/*
 * Lets the user pick a payment choice for the cart's store and hands it back to the cart. Gaining
 * focus loads the store's cards into the cart context, and the rows render from that shared list.
 * A tick lives in local state until the bottom button passes it on, while a return from
 * registering a card skips the tick and selects the newest card directly. Deleting a card updates
 * the shared list and, where needed, the local tick and the cart's choice. Rows the store refuses
 * still take presses, so that the user learns why nothing changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { GENERIC_GET_INSTRUMENTS_MSG, PaymentGateway } from '../../api/constants';
import { API } from '../../api/API';
import { failureText, reportUnlessApiFailure } from '../../api/failures';
import type { Instrument } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { crashReporting } from '../../platform';
import { useFeatureGates } from '../../platform/featureGates/context';
import { useCountry } from '../../shell/CountryContext';
import { useError } from '../../shell/ErrorContext';
import { logMounts, trackMounted } from '../../shell/mounts';
import {
  CART_SCREEN,
  INSTRUMENTS_SCREEN,
  MERCADOPAGO_OR_EDENRED_SCREEN,
  REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN,
} from '../../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../../shell/navigation/types';
import {
  BottomButton,
  COLORS,
  CustomDialog,
  FONTS,
  FONT_SIZES,
  Header,
  IconButton,
  Loader,
  PillButton,
} from '../../ui';
import { webAria } from '../../ui/pageAccessibility';
import { useCart } from '../CartContext';
import { CASH, type PaymentChoice } from '../cash';
import { InstrumentComponent, spokenInstrument } from './InstrumentComponent';

/** How long the notice over a card this store does not take stays up. */
export const REFUSED_NOTICE_MS = 2000;

/** The card registered last: the latest `created_at`, the first of equals. */
export function newestInstrument(instruments: Instrument[]): Instrument | undefined {
  // The strict comparison keeps the earlier entry on a tie, and an empty list leaves this
  // undefined. Times are compared as instants: 08:00 at -03:00 is 11:00 UTC, so it beats 10:00
  // UTC.
  let newest: Instrument | undefined;
  for (const instrument of instruments) {
    if (!newest || Date.parse(instrument.created_at) > Date.parse(newest.created_at)) {
      newest = instrument;
    }
  }
  return newest;
}

/**
 * Cards match by id, because a reload brings new objects for the same card and identity would lose
 * the tick. Cash matches only cash, and two undefined choices do not match.
 */
const sameChoice = (a: PaymentChoice, b: PaymentChoice) =>
  a === CASH || b === CASH ? a === b : !!a && !!b && a.id === b.id;

/**
 * Chooses how to pay at the cart's store: one of the user's stored cards or paying in the
 * store. The choice is local until "Seleccionar"; cards are deleted and added from here too.
 */
export function InstrumentsScreen() {
  logMounts('InstrumentsScreen');
  const navigation = useNavigation<HomeStackNavigation>();
  const { params } = useRoute<RouteProp<HomeStackParamList, typeof INSTRUMENTS_SCREEN>>();
  // Missing params count as an ordinary visit.
  const instrumentCreated = params?.instrumentCreated === true;
  const mounted = trackMounted();
  const { cart, selectedInstrument, setSelectedInstrument, instruments, setInstruments } =
    useCart();
  const { currentCountryConfig } = useCountry();
  const { showError } = useError();
  const { gates } = useFeatureGates();
  const store = cart.store;

  const [loading, setLoading] = useState(false);
  // Taken from the cart once, at mount. Later changes to the cart's choice do not reach it by
  // themselves, so code that alters one has to consider the other.
  const [choice, setChoice] = useState<PaymentChoice>(selectedInstrument);
  // Holding a single id keeps at most one notice up: pressing another refused card moves it there
  // with a fresh timer.
  const [refusedId, setRefusedId] = useState<number | undefined>(undefined);
  // Doubles as the dialog's visibility: an id opens it for that card, undefined closes it.
  const [toDeleteId, setToDeleteId] = useState<number | undefined>(undefined);
  // Anything but an explicit true refuses cash, including a missing flag or no store.
  const inStoreRefused = store?.accepts_in_store_payment !== true;

  // Memoised because the load effect below depends on it.
  const backToCart = useCallback(() => navigation.popTo(CART_SCREEN), [navigation]);

  // Only the latest load may write: a store change while one runs starts another.
  const latestLoad = useRef(0);
  // The effect runs on focus and again when the callback changes while focused. Without
  // useCallback each render would make a new function, and the state set by one load would start
  // the next without end.
  useFocusEffect(
    useCallback(() => {
      if (!store) return;
      // With loads 2 and 3 under way the ref holds 3, so the answer to 2 fails the check below
      // whichever arrives first.
      const turn = ++latestLoad.current;
      const current = () => mounted.current && turn === latestLoad.current;
      setLoading(true);
      API.getInstruments(store)
        .then((list) => {
          // Guards the list, the selection and the navigation alike: an overtaken load may do none
          // of them.
          if (!current()) return;
          setInstruments(list);
          // An ordinary visit ends here with the tick untouched.
          if (!instrumentCreated) return;
          // The new card is taken even when `can_be_used` is false, unlike a press on its row.
          const newest = newestInstrument(list);
          if (newest) {
            // The card's token from its registration stays for the payment.
            setSelectedInstrument(newest, false);
            backToCart();
          } else setChoice(CASH);
        })
        .catch((error: unknown) => {
          // Reported even for an overtaken load; only the banner is limited to the latest. The
          // list already in the cart stays as it was.
          reportUnlessApiFailure(error);
          if (current()) showError(GENERIC_GET_INSTRUMENTS_MSG);
        })
        .finally(() => {
          // An overtaken load must not take the loader down while its successor still runs.
          if (current()) setLoading(false);
        });
    }, [
      store,
      instrumentCreated,
      mounted,
      setInstruments,
      setSelectedInstrument,
      backToCart,
      showError,
    ]),
  );

  // Its identity must stay the same: the notice's effect depends on it, and a new function per
  // render would restart the countdown each time.
  const clearRefused = useCallback(() => setRefusedId(undefined), []);

  // A refused card leaves the current tick in place and only raises the notice on its row.
  const pressCard = (instrument: Instrument) => {
    if (instrument.can_be_used) setChoice(instrument);
    else setRefusedId(instrument.id);
  };

  const pressCash = () => {
    if (inStoreRefused) showError('Esta tienda no acepta pago en el local.', { type: 'info' });
    else setChoice(CASH);
  };

  // Removes the card at the backend first and from the cart's list afterwards, so a failure leaves
  // the list and both choices as they were. The loader replaces the rows meanwhile, so no second
  // deletion can be started from them.
  const deleteInstrument = async (id: number) => {
    setToDeleteId(undefined);
    setLoading(true);
    try {
      await API.deleteInstrument(id);
      if (!mounted.current) return;
      // A list that was never loaded stays undefined rather than becoming empty.
      setInstruments(instruments?.filter((instrument) => instrument.id !== id));
      setLoading(false);
      const isChoice = (value: PaymentChoice) => value !== CASH && value?.id === id;
      // Cash becomes the tick on this screen only; the cart is left without a choice until
      // "Seleccionar" gives it one.
      if (isChoice(choice)) {
        setChoice(CASH);
        setSelectedInstrument(undefined);
      } else if (isChoice(selectedInstrument)) {
        // The cart must not keep paying with a card that no longer exists.
        setSelectedInstrument(undefined);
      }
      gates.logEvent(AnalyticsEvent.INSTRUMENT_DELETED, id);
    } catch (error) {
      // The user sees text drawn from the failure itself, where a failed load shows a fixed
      // message.
      reportUnlessApiFailure(error);
      if (mounted.current) showError(failureText(error));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // The Edenred flag is tested before the gateways, so a store with both gets the screen that
  // offers the two, and one with MercadoPago alone goes straight to its card form.
  const addInstrument = () => {
    // Logged ahead of the checks, so presses that open nothing count too.
    gates.logEvent(AnalyticsEvent.ADD_INSTRUMENT_PRESSED);
    if (!currentCountryConfig) return;
    if (store?.has_plexo_edenred) navigation.navigate(MERCADOPAGO_OR_EDENRED_SCREEN);
    else if (store?.payment_gateways.includes(PaymentGateway.MERCADOPAGO)) {
      navigation.navigate(REGISTER_INSTRUMENT_MERCADOPAGO_SCREEN);
    } else {
      crashReporting.captureMessage(
        `onAddInstrument called for store without MercadoPago or Edenred(Plexo): ${store?.id}`,
      );
      showError('No se puede agregar un medio de pago en este momento.');
    }
  };

  const select = () => {
    gates.logEvent(AnalyticsEvent.SELECTED_INSTRUMENT, null, {
      isCash: String(choice === CASH),
    });
    // Without a second argument the cart drops its MercadoPago token, unlike the false passed
    // after a registration.
    setSelectedInstrument(choice);
    backToCart();
  };

  // The loader replaces only the list; the header, the bottom button and the dialog stay mounted.
  // Before a first load `instruments` may be undefined, which leaves cash as the one row.
  return (
    <View style={styles.screen}>
      <Header title={INSTRUMENTS_SCREEN} />
      {loading ? (
        <Loader />
      ) : (
        <ScrollView
          style={styles.panel}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        >
          <View role="radiogroup" aria-label="Medios de pago">
            {(instruments ?? []).map((instrument) => (
              <View key={instrument.id} testID={`payment-row-${instrument.id}`}>
                <ChoiceRow
                  instrument={instrument}
                  checked={sameChoice(choice, instrument)}
                  disabled={!instrument.can_be_used}
                  onPress={() => pressCard(instrument)}
                  onDelete={() => setToDeleteId(instrument.id)}
                />
                {refusedId === instrument.id && <RefusedNotice onClose={clearRefused} />}
              </View>
            ))}
            <ChoiceRow
              instrument={CASH}
              checked={choice === CASH}
              faded={inStoreRefused}
              onPress={pressCash}
            />
          </View>
          <PillButton
            text="Añadir medio de pago"
            secondary
            onPress={addInstrument}
            textStyle={styles.addText}
            style={styles.add}
          />
        </ScrollView>
      )}
      <BottomButton text="Seleccionar" disabled={choice === undefined} onPress={select} />
      <CustomDialog
        visible={toDeleteId !== undefined}
        title="Eliminar medio de pago"
        text="¿Quieres eliminar este medio de pago?"
        acceptText="Aceptar"
        accept={() => toDeleteId !== undefined && void deleteInstrument(toDeleteId)}
        cancelText="Cancelar"
        dismiss={() => setToDeleteId(undefined)}
      />
    </View>
  );
}

/**
 * `disabled` greys the radio and `faded` dims the whole row; either one announces the choice as
 * unavailable.
 */
interface ChoiceRowProps {
  instrument: Instrument | typeof CASH;
  checked: boolean;
  /** A card this store does not take: its radio is off, a press explains why. */
  disabled?: boolean;
  /** Cash where the store refuses it. */
  faded?: boolean;
  /**
   * Called for refused choices too, so the handler must decide whether to tick.
   */
  onPress: () => void;
  /**
   * Left out for cash, which then shows no delete button.
   */
  onDelete?: () => void;
}

function ChoiceRow({ instrument, checked, disabled, faded, onPress, onDelete }: ChoiceRowProps) {
  // Shared by the radio and the delete button, so that several delete buttons can be told apart by
  // name.
  const spoken = spokenInstrument(instrument);
  return (
    <View
      testID={instrument === CASH ? `payment-row-${CASH}` : undefined}
      // The page's button cannot say it is unavailable and still take presses; its row does.
      {...webAria({ 'aria-disabled': disabled || faded ? true : undefined })}
      style={[styles.row, faded && styles.faded]}
    >
      {/* The radio and the row are one control. A refused choice is announced as unavailable
          yet still takes presses, which say why. */}
      <Pressable
        role="radio"
        aria-checked={checked}
        aria-label={spoken}
        aria-disabled={disabled || faded}
        onPress={onPress}
        style={styles.choice}
      >
        <MaterialCommunityIcons
          aria-hidden
          name={checked ? 'radiobox-marked' : 'radiobox-blank'}
          size={24}
          color={disabled ? COLORS.GRAY_MEDIUM_STRONG : COLORS.GREEN_YT}
        />
        <InstrumentComponent instrument={instrument} />
      </Pressable>
      {onDelete && (
        <IconButton
          icon="trash-can-outline"
          label={`Eliminar ${spoken}`}
          color={COLORS.BLACK}
          size={20}
          onPress={onDelete}
        />
      )}
    </View>
  );
}

/**
 * Mounted only while its card is the refused one, so the countdown begins with the mount.
 */
function RefusedNotice({ onClose }: { onClose: () => void }) {
  // The notice goes by itself; closing it early, or leaving, drops the timer.
  useEffect(() => {
    const timer = setTimeout(onClose, REFUSED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <View style={styles.notice}>
      <Text role="status" style={styles.noticeText}>
        Esta tienda no acepta este medio de pago.
      </Text>
      <IconButton icon="close" label="Cerrar aviso" color={COLORS.WHITE} onPress={onClose} />
    </View>
  );
}

/**
 * The notice fills the wrapper around its row, and its `bottom` of 12 equals the row's
 * `marginBottom`. Change them together, or the notice no longer covers exactly the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.GRAY },
  panel: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { padding: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: COLORS.GRAY,
    paddingRight: 4,
    marginBottom: 12,
  },
  faded: { opacity: 0.5 },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  notice: {
    ...StyleSheet.absoluteFill,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: COLORS.GREEN_YT,
    paddingLeft: 14,
  },
  noticeText: {
    flex: 1,
    fontFamily: FONTS.semiBold,
    fontSize: FONT_SIZES.numbers.SM,
    color: COLORS.WHITE,
  },
  add: { alignSelf: 'stretch' },
  addText: { color: COLORS.GREEN_YT },
});
