// Type checks only, never bundled: each service's phone and browser implementations
// export the name the registry loads, with the service's interface.
// The linter resolves `name` like the browser bundler, to `name.web`; the compiler does not.
/* eslint-disable import/no-duplicates */
import type * as activityPhone from './activity/activity';
import type * as activityWeb from './activity/activity.web';
import type * as analyticsPhone from './analytics/analytics';
import type * as analyticsWeb from './analytics/analytics.web';
import type * as attributionPhone from './attribution/attribution';
import type * as attributionWeb from './attribution/attribution.web';
import type * as crashReportingPhone from './crashReporting/crashReporting';
import type * as crashReportingWeb from './crashReporting/crashReporting.web';
import type * as devicePhone from './device/device';
import type * as deviceWeb from './device/device.web';
import type * as featureGatesPhone from './featureGates/FeatureGatesProvider';
import type * as featureGatesWeb from './featureGates/FeatureGatesProvider.web';
import type * as identityPhone from './identity/identity';
import type * as identityWeb from './identity/identity.web';
import type { PlatformServices } from './index';
import type * as linksPhone from './links/links';
import type * as linksWeb from './links/links.web';
import type * as mapsPhone from './maps/maps';
import type * as mapsWeb from './maps/maps.web';
import type * as motionPhone from './motion/motion';
import type * as motionWeb from './motion/motion.web';
import type * as positionPhone from './position/position';
import type * as positionWeb from './position/position.web';
import type * as pushPhone from './push/push';
import type * as pushWeb from './push/push.web';
// One implementation serves both: the service is a plain web request.
import type * as shortLinksBoth from './shortLinks/shortLinks';
import type * as webViewsPhone from './webview/webview';
import type * as webViewsWeb from './webview/webview.web';

/** Compiles only when `Exports` offers every service with its interface. */
type Satisfies<Exports extends PlatformServices> = Exports;

/**
 * `factories` in index.ts loads each module with `require`, whose result is untyped, so a wrong
 * export name would compile there and leave `platform(name)` undefined. Here the same exports are
 * read through `typeof`: were `push` renamed in './push/push', the `push` line below would stop
 * compiling. A service added to `PlatformServices` breaks this type and the browser one until both
 * list it.
 */
export type PhoneImplementations = Satisfies<{
  identity: typeof identityPhone.identity;
  analytics: typeof analyticsPhone.analytics;
  activity: typeof activityPhone.activity;
  crashReporting: typeof crashReportingPhone.crashReporting;
  attribution: typeof attributionPhone.attribution;
  push: typeof pushPhone.push;
  links: typeof linksPhone.links;
  shortLinks: typeof shortLinksBoth.shortLinks;
  device: typeof devicePhone.device;
  position: typeof positionPhone.position;
  motion: typeof motionPhone.motion;
  FeatureGatesProvider: typeof featureGatesPhone.FeatureGatesProvider;
  maps: typeof mapsPhone.maps;
  /**
   * The key has to be the name used in `PlatformServices`, not the module's: './webview/webview'
   * exports `webViews`.
   */
  webViews: typeof webViewsPhone.webViews;
}>;

/**
 * The same check for the `.web` modules, which the compiler does not reach through the plain paths
 * in `factories`. The constraint asks for assignability, so an implementation may have members
 * beyond its interface, but a required one that is missing or of another type is an error here.
 */
export type BrowserImplementations = Satisfies<{
  identity: typeof identityWeb.identity;
  analytics: typeof analyticsWeb.analytics;
  activity: typeof activityWeb.activity;
  crashReporting: typeof crashReportingWeb.crashReporting;
  attribution: typeof attributionWeb.attribution;
  push: typeof pushWeb.push;
  links: typeof linksWeb.links;
  /**
   * The phone type names this very export. Were a `shortLinks.web` added, the bundler would load
   * it for the browser while this line went on checking the shared module, so the import would
   * have to change too.
   */
  shortLinks: typeof shortLinksBoth.shortLinks;
  device: typeof deviceWeb.device;
  position: typeof positionWeb.position;
  motion: typeof motionWeb.motion;
  FeatureGatesProvider: typeof featureGatesWeb.FeatureGatesProvider;
  maps: typeof mapsWeb.maps;
  webViews: typeof webViewsWeb.webViews;
}>;
