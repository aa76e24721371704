/*
 * Lets a test decide when a gate provider draws and which gates it offers. The host holds the
 * state and the component it builds subscribes to it, so `setReady` redraws mounted providers; the
 * component in turn writes its settings back to the host.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import {
  FeatureGatesContext,
  type FeatureGatesProviderComponent,
  type FeatureGatesProviderProps,
  type FeatureGatesState,
} from './context';
import { FakeFeatureGates } from './fake';

/**
 * Controls a fake gate provider for tests: its gates, whether it is ready (it draws nothing
 * until it is) and the settings it was last drawn with.
 */
export class FakeFeatureGatesHost {
  readonly gates: FakeFeatureGates;
  readonly Provider: FeatureGatesProviderComponent;
  lastProps: Omit<FeatureGatesProviderProps, 'children'> | null = null;
  private ready = true;
  private listeners = new Set<() => void>();

  constructor(gates: Record<string, boolean> = {}) {
    this.gates = new FakeFeatureGates(gates);
    this.Provider = createFakeFeatureGatesProvider(this);
  }

  setReady(ready: boolean) {
    this.ready = ready;
    this.listeners.forEach((listener) => listener());
  }

  /**
   * An arrow field, like `subscribe`, because React calls both detached from the host.
   */
  isReady = () => this.ready;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

function createFakeFeatureGatesProvider(host: FakeFeatureGatesHost): FeatureGatesProviderComponent {
  return function FakeFeatureGatesProvider({ children, sdkKey, user, environment }) {
    const ready = useSyncExternalStore(host.subscribe, host.isReady);
    useEffect(() => {
      // Recorded even while not ready, since the effect is declared before the early return.
      host.lastProps = { sdkKey, user, environment };
    }, [sdkKey, user, environment]);
    // This value stays the same object, so a later `setGate` does not by itself redraw readers.
    const state = useMemo<FeatureGatesState>(() => ({ initialised: true, gates: host.gates }), []);
    if (!ready) return null;
    return <FeatureGatesContext.Provider value={state}>{children}</FeatureGatesContext.Provider>;
  };
}
