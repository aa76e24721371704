import {
  usePreventRemove,
  useNavigation,
  useRoute,
  type NavigationAction,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface LeaveGuard {
  /** A leave is held while the user is asked. */
  asking: boolean;
  /** Carries out the held leave; it is not asked about again. */
  leave: () => void;
  /** Drops the held leave: the screen stays. */
  stay: () => void;
}

type RouteLike = { name: string; params?: object; state?: { routes: RouteLike[] } };

/**
 * A reset whose new state shows this screen again, as the browser's back does to an entry
 * from before a reload (the app rebuilds it from its address): the screen is not left.
 */
export function showsAgain(action: NavigationAction, route: RouteLike): boolean {
  if (action.type !== 'RESET' || !action.payload) return false;
  const params = Object.entries(route.params ?? {});
  const same = (other: RouteLike) =>
    other.name === route.name &&
    Object.entries(other.params ?? {}).every(([name, value]) =>
      params.some(([own, ownValue]) => own === name && String(ownValue) === String(value)),
    );
  const holds = (routes: RouteLike[]): boolean =>
    routes.some((other) => same(other) || (other.state !== undefined && holds(other.state.routes)));
  return holds((action.payload as { routes?: RouteLike[] }).routes ?? []);
}

/**
 * Asks before the screen is removed (back button, back gesture, a back press of our own, a
 * drawer jump, the browser's back button) while `guarded` holds. Every removal that goes
 * through unasked runs `onLeave` first.
 */
export function useLeaveGuard(guarded: boolean, onLeave: () => void): LeaveGuard {
  const navigation = useNavigation();
  const route = useRoute();
  const [pending, setPending] = useState<NavigationAction | null>(null);
  const [leaving, setLeaving] = useState(false);
  const preventing = guarded && !leaving;

  const latest = useRef<{ preventing: boolean; onLeave: () => void; route: RouteLike }>({
    preventing,
    onLeave,
    route,
  });
  useLayoutEffect(() => {
    latest.current = { preventing, onLeave, route };
  });

  // Set when the removal brings the screen straight back: it goes through unasked and keeps
  // what the screen holds.
  const comingBack = useRef(false);

  usePreventRemove(preventing, ({ data }) => {
    if (showsAgain(data.action, latest.current.route)) {
      comingBack.current = true;
      setLeaving(true);
    }
    setPending(data.action);
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', ({ data }) => {
        if (comingBack.current || showsAgain(data.action, latest.current.route)) return;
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
