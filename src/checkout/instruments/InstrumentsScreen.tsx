import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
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
import { webAria } from '../../ui/pageAccessibility';
import type { Instrument } from '../../api/types';
import { CartAddressGate } from '../CartAddressGate';
import { CASH, type PaymentChoice } from '../cash';
import { InstrumentComponent, spokenInstrument } from './InstrumentComponent';
import { useInstrumentChoice } from './useInstrumentChoice';

export { newestInstrument } from './useInstrumentChoice';

/** How long the notice over a card this store does not take stays up. */
export const REFUSED_NOTICE_MS = 2000;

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
            {instruments.map((instrument) => (
              <View key={instrument.id} testID={`payment-row-${instrument.id}`}>
                <ChoiceRow
                  instrument={instrument}
                  checked={sameChoice(choice, instrument)}
                  disabled={!instrument.can_be_used}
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
  onPress: () => void;
  onDelete?: () => void;
}

function ChoiceRow({ instrument, checked, disabled, faded, onPress, onDelete }: ChoiceRowProps) {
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
    fontSize: TEXT_SIZES.body,
    color: COLORS.WHITE,
  },
  add: { alignSelf: 'stretch' },
  addText: { color: COLORS.GREEN_YT },
});
