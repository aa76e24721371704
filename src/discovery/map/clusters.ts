import Supercluster from 'supercluster';

import type { Coordinates, MapStore } from '../../api/types';
import { longitudeDeltaForZoom, regionBounds, zoomForRegion } from '../../platform/maps/region';
import type { MapRegion } from '../../platform/maps/types';

/** A store as the map draws it: the map answer's short form, or a full record with a name. */
export type MapStoreRecord = MapStore & { name?: string };

/** What clustering needs of a store. */
export type StorePoint = Pick<MapStore, 'id' | 'latitude' | 'longitude'>;

/** The store record with its point as one field, as the clustering map holds it. */
export type LocatedStore<S extends StorePoint = MapStoreRecord> = S & { location: Coordinates };

export type MapItem<S extends StorePoint = MapStoreRecord> =
  | { kind: 'store'; store: LocatedStore<S> }
  | {
      kind: 'cluster';
      id: number;
      /** How many stores the cluster holds. */
      pointCount: number;
      latitude: number;
      longitude: number;
      /** The first zoom at which the cluster falls apart. */
      readonly expansionZoom: number;
    };

type StoreProperties<S extends StorePoint> = { store: LocatedStore<S> };

export interface StoreClusterIndex<S extends StorePoint = MapStoreRecord> {
  readonly clusters: Supercluster<StoreProperties<S>>;
}

// A cluster press zooms a little past the level where the cluster splits, so that a map
// that rounds its spans still lands on the split side.
const EXPANSION_MARGIN = 0.25;

// Markers are 40 px wide. supercluster measures its radius in 512ths of a tile, while the
// zoom we hand it counts 256-pixel tiles, so its default of 40 merged only points closer
// than 20 px and left markers overlapping; 80 keeps what is drawn about a marker apart.
const CLUSTER_RADIUS = 80;

const ZOOM_TOLERANCE = 1e-6;

/** Indexes the stores for clustering. */
export function buildClusterIndex<S extends StorePoint>(
  stores: readonly S[],
): StoreClusterIndex<S> {
  const clusters = new Supercluster<StoreProperties<S>>({ radius: CLUSTER_RADIUS });
  clusters.load(
    stores.map((store) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [store.longitude, store.latitude] },
      properties: {
        store: { ...store, location: { latitude: store.latitude, longitude: store.longitude } },
      },
    })),
  );
  return { clusters };
}

/**
 * What a view `widthPx` wide showing `region` draws: single stores and clusters of nearby
 * ones, at the zoom the region and width give (see `zoomForRegion`).
 */
export function clustersInRegion<S extends StorePoint>(
  { clusters }: StoreClusterIndex<S>,
  region: MapRegion,
  widthPx: number,
): MapItem<S>[] {
  // A map that has flown to zoom z reports spans a rounding error wider, a zoom a hair under
  // z, which the index would floor to z − 1: a pressed cluster would stay whole.
  const zoom = zoomForRegion(region, widthPx) + ZOOM_TOLERANCE;
  return clusters.getClusters(regionBounds(region), zoom).map((feature): MapItem<S> => {
    const [longitude, latitude] = feature.geometry.coordinates;
    const properties = feature.properties;
    if ('cluster' in properties && properties.cluster) {
      const id = properties.cluster_id;
      return {
        kind: 'cluster',
        id,
        pointCount: properties.point_count,
        latitude,
        longitude,
        // Worked out on a press only: a region query stays cheap with hundreds of clusters.
        get expansionZoom() {
          return clusters.getClusterExpansionZoom(id);
        },
      };
    }
    return { kind: 'store', store: (properties as StoreProperties<S>).store };
  });
}

/** The region that shows a cluster's stores apart, in a view `widthPx` wide now at `region`. */
export function regionToExpand(
  cluster: Pick<Extract<MapItem, { kind: 'cluster' }>, 'latitude' | 'longitude' | 'expansionZoom'>,
  region: MapRegion,
  widthPx: number,
): MapRegion {
  const longitudeDelta = longitudeDeltaForZoom(cluster.expansionZoom + EXPANSION_MARGIN, widthPx);
  // The view keeps its shape: both spans shrink by the same factor.
  const latitudeDelta = region.latitudeDelta * (longitudeDelta / region.longitudeDelta);
  return {
    latitude: cluster.latitude,
    longitude: cluster.longitude,
    latitudeDelta,
    longitudeDelta,
  };
}
