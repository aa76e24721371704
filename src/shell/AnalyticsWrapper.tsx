import { useEffect, type ReactNode } from 'react';

import { analytics } from '../platform';
import { useFeatureGates } from '../platform/featureGates/context';
import { FLAGS } from './flags';
import { useUser } from './UserContext';

/**
 * Ties analytics to the signed-in user, with whether in-app payments are on for them.
 * Signing out leaves the analytics identity as it was.
 */
export function AnalyticsWrapper({ children }: { children: ReactNode }) {
  const { user } = useUser();
  const { initialised, gates } = useFeatureGates();

  useEffect(() => {
    if (!initialised || !user) return;
    void analytics.setUserId(user.uid).catch(() => {});
    const enabled = gates.checkGateWithoutExposure(FLAGS.IN_APP_PAYMENTS);
    void analytics
      .setUserProperties({ in_app_payments_enabled: enabled ? 'true' : 'false' })
      .catch(() => {});
  }, [initialised, user, gates]);

  return <>{children}</>;
}
