import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../api/failures';
import type { Coordinates, MapStore } from '../../api/types';
import { AnalyticsEvent } from '../../domain/analytics';
import { getFromStorage, setInStorage, StorageKey } from '../../domain/storage';
import { analytics, device, links } from '../../platform';
import type { MapRegion } from '../../platform/maps/types';
import { useCountry } from '../../shell/CountryContext';
import { useScreenError } from '../../shell/ErrorContext';
import { logger } from '../../shell/logger';
import { stateIfMounted } from '../../shell/mounts';
import { leaveStartScreen } from '../../shell/navigation/leaveStartScreen';
import { HOME_SCREEN } from '../../shell/navigation/routes';
import type { HomeStackNavigation } from '../../shell/navigation/types';
import { useUser } from '../../shell/UserContext';
import { BlockingLoader, PillButton, TemporalLabel } from '../../ui';
import { StoreMap } from '../map/StoreMap';
import { loadState, useFailure, useMapStoresQuery } from '../queries';
import { readDevicePosition } from './devicePosition';
import { LocationPin } from './LocationPin';
import { RadiusPicker } from './RadiusPicker';
import { applyChoice, chosenLocationName, initialCentre, isAwayFromDevice } from './locationRules';

const log = logger.withContext('location');

/** Both owners of a store map ask for this many stores, the most one page holds. */
export const MAP_STORES_PAGE_SIZE = 1000;

const NO_STORES: MapStore[] = [];
const RADIUS_HINT = 'Elige tu radio de búsqueda para ver los packs disponibles en esa zona';
const RADIUS_HINT_MS = 8000;

const ignore = () => {};
const pointOf = ({ latitude, longitude }: Coordinates): Coordinates => ({ latitude, longitude });

/**
 * The map of the location screen: every store of the country behind a fixed pin, the
 * radius picker and "Elegir ubicación". When the phone's position can be read and none is
 * held yet, it is chosen at once and the screen moves on by itself.
 */
export function LocationMap() {
  const navigation = useNavigation<HomeStackNavigation>();
  const { key: routeKey } = useRoute();
  const { location, setLocation } = useUser();
  const { countryCode, currentCountryConfig } = useCountry();
  const { showError } = useScreenError();
  const insets = useSafeAreaInsets();

  const [radius, setRadius] = useState(location.distance);
  const [showRadiusHint, setShowRadiusHint] = stateIfMounted(false);
  const [applying, setApplying] = stateIfMounted(false);
  const [mapLoading, setMapLoading] = useState(true);
  const [geolocating, setGeolocating] = stateIfMounted(true);
  const [isMovingMap, setIsMovingMap] = useState(false);

  const mapStores = useMapStoresQuery(countryCode, MAP_STORES_PAGE_SIZE);
  useFailure(mapStores.error, (failure) => {
    showError(failureText(failure));
    log.warn('map stores could not be loaded', failure);
  });

  const centre = useMemo(
    () => initialCentre(location, currentCountryConfig),
    [location, currentCountryConfig],
  );
  // A new location or country builds a new map on its own opening point; a region the old
  // map settled on no longer counts.
  const mapKey = `${JSON.stringify(location)}|${currentCountryConfig?.country_code ?? ''}`;
  const [settled, setSettled] = useState<{ mapKey: string; centre: Coordinates } | null>(null);
  const chosenPoint = settled?.mapKey === mapKey ? settled.centre : centre;

  // The device position answers late: it must see the location and radius of that moment.
  const latest = useRef({ location, radius });
  useLayoutEffect(() => {
    latest.current = { location, radius };
  });

  const selectLocation = useCallback(
    (point: Coordinates, devicePosition?: Coordinates) => {
      setApplying(true);
      const { location: current, radius: chosenRadius } = latest.current;
      const name = chosenLocationName(point, devicePosition, current.geolocation);
      if (devicePosition) {
        analytics
          .logEvent(AnalyticsEvent.LOCATION_CHOSEN, {
            retrievedName: isAwayFromDevice(current.geolocation, point),
            latitudeFixed: point.latitude.toFixed(2),
            longitudeFixed: point.longitude.toFixed(2),
            latitude: point.latitude,
            longitude: point.longitude,
            distance: chosenRadius,
          })
          .catch(ignore);
      }
      setLocation((previous) =>
        applyChoice(previous, { point, radius: chosenRadius, name, devicePosition }),
      );
      leaveStartScreen(navigation, routeKey, HOME_SCREEN);
      setApplying(false);
    },
    [navigation, routeKey, setApplying, setLocation],
  );

  const held = location.geolocation;
  useEffect(() => {
    if (held) {
      setGeolocating(false);
      return;
    }
    let shown = true;
    readDevicePosition()
      .then(
        (point) => {
          if (point && shown) selectLocation(pointOf(point), pointOf(point));
        },
        (failure: unknown) => log.warn('location permission could not be asked', failure),
      )
      .finally(() => setGeolocating(false));
    return () => {
      shown = false;
    };
    // Only a change of the held position matters, not a new record with the same point.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held?.latitude, held?.longitude]);

  useEffect(() => {
    getFromStorage(StorageKey.hasSeenLocationMessage).then(
      (seen) => {
        if (seen !== null) return;
        setShowRadiusHint(true);
        void setInStorage('true', StorageKey.hasSeenLocationMessage);
      },
      (failure: unknown) => log.warn('radius hint flag could not be read', failure),
    );
  }, [setShowRadiusHint]);

  useEffect(() => {
    if (mapLoading || geolocating) return;
    // A start through a link leaves the launch screen to the link handling.
    links.getInitialURL().then(
      (url) => {
        if (!url) void device.hideSplashScreen();
      },
      () => void device.hideSplashScreen(),
    );
  }, [mapLoading, geolocating]);

  const settle = (region: MapRegion) => setSettled({ mapKey, centre: pointOf(region) });

  return (
    <View style={styles.container}>
      {/* Before the map in the page, so that the radius comes first to the keyboard and to
          screen readers; drawn above it. */}
      <View style={styles.top} pointerEvents="box-none">
        <RadiusPicker radius={radius} onChange={setRadius} />
        {showRadiusHint && (
          <TemporalLabel
            text={RADIUS_HINT}
            width={164}
            height="auto"
            pointerTop
            durationMs={RADIUS_HINT_MS}
            style={styles.hint}
          />
        )}
      </View>
      <StoreMap
        key={mapKey}
        stores={mapStores.data ?? NO_STORES}
        openStore={ignore}
        initialLatLng={centre}
        onRegionChangeComplete={settle}
        radius={radius}
        hideStoresWithoutPacks={false}
        onMapReady={() => setMapLoading(false)}
        isMovingMap={isMovingMap}
        setIsMovingMap={setIsMovingMap}
        // Here the markers only show where stores are: the keyboard moves the map itself.
        markersFocusable={false}
      />
      <LocationPin isMovingMap={isMovingMap} />
      <View style={[styles.bottom, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <PillButton
          text="Elegir ubicación"
          onPress={() => selectLocation(chosenPoint, location.geolocation)}
        />
      </View>
      {(applying || loadState(mapStores).loading || geolocating) && <BlockingLoader />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  top: {
    position: 'absolute',
    top: 12,
    left: 0,
    right: 0,
    zIndex: 1,
    alignItems: 'center',
  },
  hint: { marginTop: 10, paddingVertical: 8 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
