import { usePreventRemove, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface LeaveGuard {
  /** A leave is held while the user is asked. */
  asking: boolean;
  /** Carries out the held leave; it is not asked about again. */
  leave: () => void;
  /** Drops the held leave: the screen stays. */
  stay: () => void;
}

/**
 * Asks before the screen is removed (back button, back gesture, a back press of our own, a
 * drawer jump, the browser's back button) while `guarded` holds. Every removal that goes
 * through unasked runs `onLeave` first.
 */
export function useLeaveGuard(guarded: boolean, onLeave: () => void): LeaveGuard {
  const navigation = useNavigation();
  const [pending, setPending] = useState<NavigationAction | null>(null);
  const [leaving, setLeaving] = useState(false);
  const preventing = guarded && !leaving;

  const latest = useRef({ preventing, onLeave });
  useLayoutEffect(() => {
    latest.current = { preventing, onLeave };
  });

  usePreventRemove(preventing, ({ data }) => setPending(data.action));

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!latest.current.preventing) latest.current.onLeave();
      }),
    [navigation],
  );

  // The held action runs once the prevention is off, or it would be held again.
  useEffect(() => {
    if (leaving && pending) navigation.dispatch(pending);
  }, [leaving, pending, navigation]);

  const leave = useCallback(() => setLeaving(true), []);
  const stay = useCallback(() => setPending(null), []);
  return { asking: pending !== null && !leaving, leave, stay };
}
