import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import { platform } from '../../platform';
import { useError } from '../../shell/ErrorContext';
import {
  INSTRUMENTS_SCREEN,
  REGISTER_INSTRUMENT_PLEXO_SCREEN,
} from '../../shell/navigation/routes';
import type { HomeStackNavigation, HomeStackParamList } from '../../shell/navigation/types';
import { trackMounted } from '../../shell/mounts';
import { useLoad } from '../../shell/useLoad';
import { COLORS, Header, Loader, RequestError } from '../../ui';
import { getErrorMessage, isValidRedirectUrl } from './plexoRedirect';
import { REGISTER_INSTRUMENT_TITLE } from './texts';

/** Registers an Edenred card on Plexo's hosted page and ends on the gateway's redirect. */
export function RegisterInstrumentPlexoScreen() {
  const { params } =
    useRoute<RouteProp<HomeStackParamList, typeof REGISTER_INSTRUMENT_PLEXO_SCREEN>>();
  const navigation = useNavigation<HomeStackNavigation>();
  const mounted = trackMounted();
  // Phones may ask about the same redirect more than once; the registration ends once.
  const ended = useRef(false);
  const { showError } = useError();
  const { storeId, issuerId } = params;
  const request = useCallback(
    () => API.getRegisterInstrumentUrl(storeId, issuerId).then(({ data }) => data.url),
    [storeId, issuerId],
  );
  const { data: url, loading, failed, load } = useLoad(request, '');

  useEffect(() => {
    void load({ showLoading: true });
  }, [load]);
  const retry = useCallback(() => void load({ showLoading: true }), [load]);

  const shouldLoad = (address: string) => {
    if (!isValidRedirectUrl(address)) return true;
    if (ended.current) return false;
    ended.current = true;
    // The redirect page itself is never needed: its address says how the registration ended.
    const error = getErrorMessage(address);
    if (error) showError(error);
    if (mounted.current) navigation.popTo(INSTRUMENTS_SCREEN, { instrumentCreated: !error });
    return false;
  };

  const { WebPage } = platform('webViews');
  return (
    <View style={styles.screen}>
      <Header title={REGISTER_INSTRUMENT_TITLE} withGoBack />
      {loading ? (
        <Loader />
      ) : failed ? (
        <RequestError actionFunction={retry} />
      ) : (
        <WebPage
          title="Registro de tarjeta de Plexo"
          source={{ uri: url }}
          shouldLoad={shouldLoad}
          style={styles.page}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  page: { flex: 1, marginTop: 10, backgroundColor: COLORS.WHITE },
});
