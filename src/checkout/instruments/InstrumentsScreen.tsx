import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useId, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logMounts } from '../../shell/mounts';
import { INSTRUMENTS_SCREEN } from '../../shell/navigation/routes';
import {
  BottomButton,
  COLORS,
  CustomDialog,
  FONTS,
  Header,
  IconButton,
  Loader,
  PillButton,
  Screen,
  TEXT_SIZES,
} from '../../ui';
import { pageProps, webAria, type KeyDownEvent } from '../../ui/pageAccessibility';
import { isWeb } from '../../platform/os';
import type { Instrument } from '../../api/types';
import { CartAddressGate } from '../CartAddressGate';
import { CASH, type PaymentChoice } from '../cash';
import { InstrumentComponent, spokenInstrument } from './InstrumentComponent';
import { choiceAfterKey, choiceTabStop } from './choiceKeys';
import { useInstrumentChoice } from './useInstrumentChoice';
import { CARD_ONLY_TEXT } from '../CartInstrumentButton';

export { newestInstrument } from './useInstrumentChoice';

/** How long the notice over a card this store does not take stays up. */
export const REFUSED_NOTICE_MS = 2000;

const CARD_REFUSED_MSG = 'Esta tienda no acepta este medio de pago.';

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
  return (
    <CartAddressGate title={INSTRUMENTS_SCREEN}>
      <InstrumentsScreenContent />
    </CartAddressGate>
  );
}

function InstrumentsScreenContent() {
  logMounts('InstrumentsScreen');
  const {
    loading,
    instruments,
    choice,
    inStoreRefused,
    refusedId,
    clearRefused,
    pressCard,
    pressCash,
    toDeleteId,
    askDelete,
    cancelDelete,
    deleteInstrument,
    addInstrument,
    select,
  } = useInstrumentChoice();

  // The group is one stop in the browser's Tab order; the arrows move and choose, skipping
  // what the store refuses, and Space chooses, as in the browser's own radio groups.
  const radios = useRef<(View | null)[]>([]);
  const rows: (Instrument | typeof CASH)[] = [...instruments, CASH];
  const refused = rows.map((row) => (row === CASH ? inStoreRefused : !row.can_be_used));
  const press = (row: Instrument | typeof CASH) => (row === CASH ? pressCash() : pressCard(row));
  const tabStop = choiceTabStop(
    rows.findIndex((row) => sameChoice(choice, row)),
    refused,
  );
  const keyDown = (index: number, event: KeyDownEvent) => {
    const next = choiceAfterKey(event.nativeEvent.key, index, refused);
    if (next === undefined) return;
    event.preventDefault();
    press(rows[next]);
    radios.current[next]?.focus();
  };

  return (
    <Screen header={<Header title={INSTRUMENTS_SCREEN} />}>
      {loading ? (
        <Loader />
      ) : (
        <ScrollView
          style={styles.panel}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        >
          <View role="radiogroup" aria-label="Medios de pago">
            {instruments.map((instrument, index) => (
              <View key={instrument.id} testID={`payment-row-${instrument.id}`}>
                <ChoiceRow
                  instrument={instrument}
                  checked={sameChoice(choice, instrument)}
                  disabled={!instrument.can_be_used}
                  tabStop={tabStop === index}
                  radioRef={(view) => {
                    radios.current[index] = view;
                  }}
                  onKeyDown={(event) => keyDown(index, event)}
                  onPress={() => pressCard(instrument)}
                  onDelete={() => askDelete(instrument.id)}
                />
                {refusedId === instrument.id && <RefusedNotice onClose={clearRefused} />}
              </View>
            ))}
            <ChoiceRow
              instrument={CASH}
              checked={choice === CASH}
              faded={inStoreRefused}
              reason={inStoreRefused ? CARD_ONLY_TEXT : undefined}
              tabStop={tabStop === instruments.length}
              radioRef={(view) => {
                radios.current[instruments.length] = view;
              }}
              onKeyDown={(event) => keyDown(instruments.length, event)}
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
        accept={() => toDeleteId !== undefined && deleteInstrument(toDeleteId)}
        cancelText="Cancelar"
        dismiss={cancelDelete}
      />
    </Screen>
  );
}

interface ChoiceRowProps {
  instrument: Instrument | typeof CASH;
  checked: boolean;
  /** A card this store does not take: its radio is off, a press explains why. */
  disabled?: boolean;
  /** Cash where the store refuses it. */
  faded?: boolean;
  /** Why the store refuses this choice, shown under it and read with it. */
  reason?: string;
  /** The group's one stop in the browser's Tab order. */
  tabStop: boolean;
  radioRef: (view: View | null) => void;
  onKeyDown: (event: KeyDownEvent) => void;
  onPress: () => void;
  onDelete?: () => void;
}

function ChoiceRow({
  instrument,
  checked,
  disabled,
  faded,
  reason,
  tabStop,
  radioRef,
  onKeyDown,
  onPress,
  onDelete,
}: ChoiceRowProps) {
  const spoken = spokenInstrument(instrument);
  const reasonId = useId();
  return (
    <View style={styles.choiceBlock}>
      <View
        testID={instrument === CASH ? `payment-row-${CASH}` : undefined}
        // The page's button cannot say it is unavailable and still take presses; its row does.
        {...webAria({ 'aria-disabled': disabled || faded ? true : undefined })}
        style={[styles.row, faded && styles.faded]}
      >
        {/* The radio and the row are one control. A refused choice is announced as unavailable
          yet still takes presses, which say why. */}
        <Pressable
          ref={radioRef}
          role="radio"
          aria-checked={checked}
          aria-label={spoken}
          aria-disabled={disabled || faded}
          accessibilityHint={reason}
          {...webAria({ 'aria-describedby': reason ? reasonId : undefined })}
          tabIndex={isWeb ? (tabStop ? 0 : -1) : undefined}
          {...pageProps({ onKeyDown })}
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
      {reason ? (
        <Text nativeID={reasonId} style={styles.reason}>
          {reason}
        </Text>
      ) : null}
    </View>
  );
}

function RefusedNotice({ onClose }: { onClose: () => void }) {
  // The notice goes by itself; closing it early, or leaving, drops the timer.
  useEffect(() => {
    const timer = setTimeout(onClose, REFUSED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <View style={styles.notice}>
      <Text role="status" style={styles.noticeText}>
        {CARD_REFUSED_MSG}
      </Text>
      <IconButton icon="close" label="Cerrar aviso" color={COLORS.WHITE} onPress={onClose} />
    </View>
  );
}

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
  },
  choiceBlock: { marginBottom: 12 },
  reason: {
    fontFamily: FONTS.regular,
    fontSize: TEXT_SIZES.body,
    color: COLORS.GRAY_VERY_STRONG,
    marginTop: 4,
    paddingHorizontal: 12,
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
    fontSize: TEXT_SIZES.body,
    color: COLORS.WHITE,
  },
  add: { alignSelf: 'stretch' },
  addText: { color: COLORS.GREEN_YT },
});
