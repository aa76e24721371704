/* eslint-disable @typescript-eslint/no-require-imports */
import type { AppActivity } from './activity/types';
import type { Analytics } from './analytics/types';
import type { Attribution } from './attribution/types';
import type { CrashReporting } from './crashReporting/types';
import type { Device } from './device/types';
import type { FeatureGatesProviderComponent } from './featureGates/context';
import type { Identity } from './identity/types';
import type { Links } from './links/types';
import type { Maps } from './maps/types';
import type { MotionPreference } from './motion/types';
import type { DevicePosition } from './position/types';
import type { Push } from './push/types';
import type { ShortLinks } from './shortLinks/types';
import type { WebViews } from './webview/types';

/** Every outside service and device facility the app uses, each behind its own interface. */
export interface PlatformServices {
  identity: Identity;
  analytics: Analytics;
  /** The app's focus and the network, which decide when kept answers are read again. */
  activity: AppActivity;
  crashReporting: CrashReporting;
  attribution: Attribution;
  push: Push;
  links: Links;
  shortLinks: ShortLinks;
  device: Device;
  position: DevicePosition;
  /** Whether the system asks for less motion. */
  motion: MotionPreference;
  FeatureGatesProvider: FeatureGatesProviderComponent;
  /** The map components; drawn through `platform('maps')` at render time. */
  maps: Maps;
  /** The web view for the card pages; drawn through `platform('webViews')` at render time. */
  webViews: WebViews;
}

// The real implementations are loaded on first use, so that tests, which install fakes
// first, never load an SDK. The bundler picks `name.web.ts` for the browser.
const factories: { [K in keyof PlatformServices]: () => PlatformServices[K] } = {
  identity: () => require('./identity/identity').identity,
  analytics: () => require('./analytics/analytics').analytics,
  activity: () => require('./activity/activity').activity,
  crashReporting: () => require('./crashReporting/crashReporting').crashReporting,
  attribution: () => require('./attribution/attribution').attribution,
  push: () => require('./push/push').push,
  links: () => require('./links/links').links,
  shortLinks: () => require('./shortLinks/shortLinks').shortLinks,
  device: () => require('./device/device').device,
  position: () => require('./position/position').position,
  motion: () => require('./motion/motion').motion,
  FeatureGatesProvider: () => require('./featureGates/FeatureGatesProvider').FeatureGatesProvider,
  maps: () => require('./maps/maps').maps,
  webViews: () => require('./webview/webview').webViews,
};

const current: Partial<PlatformServices> = {};

export function platform<K extends keyof PlatformServices>(name: K): PlatformServices[K] {
  return (current[name] ??= factories[name]());
}

/** Replaces services, for tests (and nothing else). */
export function setPlatformServices(services: Partial<PlatformServices>) {
  Object.assign(current, services);
}

/** An object that forwards every call to the service current at the time of the call. */
function forward<
  K extends Exclude<keyof PlatformServices, 'FeatureGatesProvider' | 'maps' | 'webViews'>,
>(name: K) {
  return new Proxy({} as PlatformServices[K], {
    get(_target, property) {
      const service = platform(name) as unknown as Record<PropertyKey, unknown>;
      const value = service[property];
      return typeof value === 'function' ? value.bind(service) : value;
    },
  });
}

export const identity = forward('identity');
export const analytics = forward('analytics');
export const activity = forward('activity');
export const crashReporting = forward('crashReporting');
export const attribution = forward('attribution');
export const push = forward('push');
export const links = forward('links');
export const shortLinks = forward('shortLinks');
export const device = forward('device');
export const position = forward('position');
export const motion = forward('motion');
