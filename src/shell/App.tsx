/*
 * Starts the app's outside services and draws its root component. The start-up function and the
 * notification wiring are each guarded by a flag at module level, so they outlive any single mount
 * of the root. On mount, the root reads the stored opened flag while the fonts load. Until both
 * are settled the holders are mounted around an empty space; then either the slides or the router
 * fills it, and the start screen is removed.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { getFromStorage, setInStorage, StorageKey } from '../domain/storage';
import { crashReporting, device } from '../platform';
import { SETTINGS } from '../platform/settings';
import { useAppFonts } from '../ui';
import { stillTheme, theme } from '../ui/theme';
import { useReducedMotion } from '../ui/useReducedMotion';
import { keepFocusOnPage } from '../ui/focusKeeper';
import { AnalyticsWrapper } from './AnalyticsWrapper';
import { ConnectionNotice } from './ConnectionNotice';
import { startAdvertisingAttribution } from './attribution';
import { CountryContextProvider } from './CountryContext';
import { ErrorContextProvider } from './ErrorContext';
import { IntroSlider } from './IntroSlider';
import { MinVersionContextProvider } from './MinVersionContext';
import { logMounts } from './mounts';
import { NavigationContainer } from './navigation/NavigationContainer';
import { Router } from './navigation/Router';
import { createQueryClient, wireActivity } from './queryClient';
import { createNotificationChannel, handleLocalNotifications } from './notifications';
import { removeStartScreen } from './startScreen';
import { UserContextProvider } from './UserContext';

/**
 * Kept outside React, so repeated calls within one run of the program find it set.
 */
let started = false;

/** What must run once, before the first screen: attribution and crash reporting. */
export function startOutsideServices() {
  if (started) return;
  started = true;
  // Attribution is started but not awaited, so crash reporting is set up in the same pass however
  // long attribution takes.
  void startAdvertisingAttribution(device.os);
  crashReporting.init({ dsn: SETTINGS.SENTRY_DSN, environment: SETTINGS.ENVIRONMENT });
}

let notificationsWired = false;

/** The root screen: the holders, outermost first, around the slides or the navigation map. */
export default function App() {
  logMounts('App');
  const fontsLoaded = useAppFonts();
  // Unknown until the flag is read, so that a later start does not flash the slides.
  const [showIntro, setShowIntro] = useState<boolean | undefined>(undefined);
  // The function itself is passed, not its result, so React calls it on the first draw only.
  // Calling it here would build a new client on each draw.
  const [queryClient] = useState(createQueryClient);

  useEffect(() => {
    // A missing flag (null) means a first run and shows the slides; a stored 'true' gives false
    // and goes to the router. A failed read counts as a first run, so the screen cannot stay empty
    // waiting for an answer.
    getFromStorage(StorageKey.hasOpenedApp).then(
      (value) => setShowIntro(value === null),
      () => setShowIntro(true),
    );
    wireActivity();
    if (!notificationsWired) {
      // For the life of the process, however often the root is drawn again.
      notificationsWired = true;
      void createNotificationChannel();
      handleLocalNotifications();
    }
  }, []);

  // Whatever keepFocusOnPage returns is handed to React as the effect's cleanup, so keep the short
  // arrow form.
  useEffect(() => keepFocusOnPage(), []);
  const reducedMotion = useReducedMotion();

  // False counts as an answer here: with fonts loaded, showIntro false gives true, while undefined
  // still gives false.
  const drawing = fontsLoaded && showIntro !== undefined;
  useEffect(() => {
    if (drawing) removeStartScreen();
  }, [drawing]);

  const introDone = useCallback(async () => {
    // The flag is written before the slides go, so a killed app never loses it.
    await setInStorage('true', StorageKey.hasOpenedApp);
    setShowIntro(false);
  }, []);

  // The nesting order matters: the country holder runs a query, so it needs the query client above
  // it, and the analytics wrapper reads the user, so it sits below the user holder.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <QueryClientProvider client={queryClient}>
        <ErrorContextProvider>
          <CountryContextProvider>
            <UserContextProvider>
              <MinVersionContextProvider>
                <AnalyticsWrapper>
                  <NavigationContainer>
                    <PaperProvider theme={reducedMotion ? stillTheme : theme}>
                      <ConnectionNotice>
                        {!drawing ? null : showIntro ? (
                          <IntroSlider done={() => void introDone()} />
                        ) : (
                          <Router />
                        )}
                      </ConnectionNotice>
                      <StatusBar style="dark" />
                    </PaperProvider>
                  </NavigationContainer>
                </AnalyticsWrapper>
              </MinVersionContextProvider>
            </UserContextProvider>
          </CountryContextProvider>
        </ErrorContextProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
