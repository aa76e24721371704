import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { GENERIC_ERROR_MSG } from '../api/constants';
import { COLORS, IconButton, SnackbarText, snackbarStyle, theme, type BannerType } from '../ui';
import { HEADER_HEIGHT } from '../ui/Header';
import { useAnnounce } from '../ui/useAnnounce';
import { useBannerSide } from './bannerSide';

export const BANNER_DURATION_MS = 5000;

export interface ShowErrorOptions {
  /** How long the banner stays, in ms; 5000 when missing or 0. */
  duration?: number;
  type?: BannerType;
}

export interface ErrorContextValue {
  /**
   * Shows the banner, replacing any message on it; an empty text shows the generic one.
   * Answers the banner's number, which `hideError` takes to hide only that one.
   */
  showError: (message?: string, options?: ShowErrorOptions) => number | void;
  /** Hides the banner; given a banner's number, only while that banner is the one shown. */
  hideError: (banner?: number) => void;
}

export const ErrorContext = createContext<ErrorContextValue>({
  showError: () => {},
  hideError: () => {},
});

/** The banner as holders and actions use it: shown wherever the user is when it comes. */
export function useError() {
  return useContext(ErrorContext);
}

/**
 * The banner as a screen's own loads use it: shown only while the screen is, and taken
 * away when the screen is left, so no failure of a screen shows over another one.
 */
export function useScreenError(): ErrorContextValue {
  const { showError, hideError } = useContext(ErrorContext);
  const navigation = useNavigation();
  const focused = useIsFocused();
  const raised = useRef<number | undefined>(undefined);

  const hide = useCallback(() => {
    if (raised.current !== undefined) hideError(raised.current);
    raised.current = undefined;
  }, [hideError]);
  const show = useCallback(
    (...banner: Parameters<ErrorContextValue['showError']>) => {
      // Asked by the navigation at the moment: a failure may come between two drawings.
      if (!navigation.isFocused()) return;
      const id = showError(...banner);
      raised.current = typeof id === 'number' ? id : undefined;
      return id;
    },
    [navigation, showError],
  );

  useEffect(() => {
    if (!focused) hide();
  }, [focused, hide]);
  useEffect(() => hide, [hide]);

  return useMemo(() => ({ showError: show, hideError: hide }), [show, hide]);
}

interface BannerState {
  id: number;
  visible: boolean;
  message: string | undefined;
  type: BannerType;
}

/** The one banner for failures and notices not tied to a form field, drawn above every screen. */
export function ErrorContextProvider({ children }: { children: ReactNode }) {
  const [banner, setBanner] = useState<BannerState>({
    id: 0,
    visible: false,
    message: undefined,
    type: 'error',
  });
  // The holder runs the timer itself so that a call while the banner is up restarts it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const shownId = useRef(0);

  const hideError = useCallback((only?: number) => {
    // Another banner has taken its place since: that one stays.
    if (typeof only === 'number' && only !== shownId.current) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    // The type stays: the next call sets it again.
    setBanner((previous) => ({ ...previous, visible: false, message: undefined }));
  }, []);
  const close = useCallback(() => hideError(), [hideError]);

  const showError = useCallback(
    (message?: string, options?: ShowErrorOptions) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(close, options?.duration || BANNER_DURATION_MS);
      const id = shownId.current + 1;
      shownId.current = id;
      setBanner({
        id,
        visible: true,
        message: message || GENERIC_ERROR_MSG,
        type: options?.type ?? 'error',
      });
      return id;
    },
    [close],
  );

  useEffect(() => () => clearTimeout(timer.current), []);
  useAnnounce(banner.visible ? banner.message : undefined);

  const value = useMemo(() => ({ showError, hideError }), [showError, hideError]);
  const content = useRef<View>(null);
  const placement = useBannerSide(content, banner.visible);

  return (
    <ErrorContext.Provider value={value}>
      {children}
      {/* Outside the app's theme provider, so the kit's theme is given here. */}
      <Snackbar
        visible={banner.visible}
        onDismiss={close}
        duration={Number.POSITIVE_INFINITY}
        theme={theme}
        style={snackbarStyle(banner.type)}
        wrapperStyle={placement.side === 'top' ? styles.top : undefined}
      >
        <View ref={content} onLayout={placement.onLayout} style={styles.row}>
          <View style={styles.message}>
            <SnackbarText type={banner.type}>{banner.message}</SnackbarText>
          </View>
          {/* The kit's button rather than the banner's own action, whose glyph has no name. */}
          <IconButton
            icon="close"
            label="Cerrar"
            color={banner.type === 'info' ? COLORS.GRAY_VERY_STRONG : COLORS.WHITE}
            onPress={close}
          />
        </View>
      </Snackbar>
    </ErrorContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Clear of the footer's buttons when one of them has the focus, and under the header's.
  top: { top: HEADER_HEIGHT, bottom: 'auto' },
  message: { flex: 1 },
});
