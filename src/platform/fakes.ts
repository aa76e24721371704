import { FakeActivity } from './activity/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeAttribution } from './attribution/fake';
import { FakeCrashReporting } from './crashReporting/fake';
import { FakeDevice } from './device/fake';
import { FakeFeatureGatesHost } from './featureGates/FakeFeatureGatesProvider';
import { FakeIdentity } from './identity/fake';
import { setPlatformServices, type PlatformServices } from './index';
import { FakeLinks } from './links/fake';
import { FakeMaps } from './maps/fake';
import { FakeMotion } from './motion/fake';
import { FakePosition } from './position/fake';
import { FakePush } from './push/fake';
import { FakeShortLinks } from './shortLinks/fake';
import { FakeWebViews } from './webview/fake';

/** Every service as an in-memory fake, each reachable with its own controls. */
export interface FakePlatform extends PlatformServices {
  identity: FakeIdentity;
  analytics: FakeAnalytics;
  activity: FakeActivity;
  crashReporting: FakeCrashReporting;
  attribution: FakeAttribution;
  push: FakePush;
  links: FakeLinks;
  shortLinks: FakeShortLinks;
  device: FakeDevice;
  position: FakePosition;
  motion: FakeMotion;
  /** The map components and the controls that play the user's moves on them. */
  maps: FakeMaps;
  /** The web view and the controls that play the page's side. */
  webViews: FakeWebViews;
  /** The gate provider's controls; `FeatureGatesProvider` is its component. */
  featureGates: FakeFeatureGatesHost;
}

/** Fresh fakes for every service; install them with `setPlatformServices`. */
export function createFakePlatform(): FakePlatform {
  const featureGates = new FakeFeatureGatesHost();
  return {
    identity: new FakeIdentity(),
    analytics: new FakeAnalytics(),
    activity: new FakeActivity(),
    crashReporting: new FakeCrashReporting(),
    attribution: new FakeAttribution(),
    push: new FakePush(),
    links: new FakeLinks(),
    shortLinks: new FakeShortLinks(),
    device: new FakeDevice(),
    position: new FakePosition(),
    motion: new FakeMotion(),
    maps: new FakeMaps(),
    webViews: new FakeWebViews(),
    featureGates,
    FeatureGatesProvider: featureGates.Provider,
  };
}

let installed: FakePlatform | null = null;

/** Installs fresh fakes for every service and returns them. */
export function installFakePlatform(): FakePlatform {
  installed = createFakePlatform();
  setPlatformServices(installed);
  return installed;
}

/** The fakes installed last (jest.setup installs new ones before each test). */
export function installedFakes(): FakePlatform {
  if (!installed) throw new Error('No fake platform is installed');
  return installed;
}
