import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { platform } from '../../platform';
import { useError } from '../../shell/ErrorContext';
import {
  INSTRUMENTS_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
} from '../../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../../shell/navigation/types';
import { COLORS, Header, Loader, RequestError, Screen } from '../../ui';
import { invalidateInstruments, useRegisterInstrumentUrlQuery } from '../queries';
import { getErrorMessage, isValidRedirectUrl } from './plexoRedirect';
import { REGISTER_INSTRUMENT_TITLE } from './texts';

/** Registers an Edenred card on Plexo's hosted page and ends on the gateway's redirect. */
export function RegisterInstrumentPlexoScreen() {
  const { params } =
    useRoute<RouteProp<HomeStackParamList, typeof REGISTER_INSTRUMENT_PLEXO_SCREEN>>();
  const navigation = useNavigation<HomeStackNavigation>();
  const queryClient = useQueryClient();
  // Phones may ask about the same redirect more than once; the registration ends once.
  const ended = useRef(false);
  const { showError } = useError();
  const { storeId, issuerId } = params;
  const address = useRegisterInstrumentUrlQuery(storeId, issuerId);
  const retry = () => void address.refetch();

  const shouldLoad = (address: string) => {
    if (!isValidRedirectUrl(address)) return true;
    if (ended.current) return false;
    ended.current = true;
    // The redirect page itself is never needed: its address says how the registration ended.
    const error = getErrorMessage(address);
    if (error) showError(error);
    else void invalidateInstruments(queryClient);
    navigation.popTo(INSTRUMENTS_SCREEN, { instrumentCreated: !error });
    return false;
  };

  const { WebPage } = platform('webViews');
  return (
    <Screen header={<Header title={REGISTER_INSTRUMENT_TITLE} withGoBack />}>
      {address.isFetching ? (
        <Loader />
      ) : address.isError ? (
        <RequestError failure={address.error} actionFunction={retry} />
      ) : (
        <WebPage
          title="Registro de tarjeta de Plexo"
          source={{ uri: address.data ?? '' }}
          shouldLoad={shouldLoad}
          style={styles.page}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, marginTop: 10, backgroundColor: COLORS.WHITE },
});
