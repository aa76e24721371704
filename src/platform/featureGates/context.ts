import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { FeatureGates } from './types';

export interface FeatureGatesState {
  /** The gate client has its first values. */
  initialised: boolean;
  gates: FeatureGates;
}

export interface FeatureGatesUser {
  userID?: string;
  email?: string;
}

export interface FeatureGatesProviderProps {
  sdkKey: string;
  user: FeatureGatesUser;
  environment: string;
  children: ReactNode;
}

/** Draws nothing until the gate client is ready; then offers it through `useFeatureGates`. */
export type FeatureGatesProviderComponent = ComponentType<FeatureGatesProviderProps>;

const gatesOff: FeatureGates = {
  logEvent: () => {},
  checkGate: () => false,
  checkGateWithoutExposure: () => false,
};

export const FeatureGatesContext = createContext<FeatureGatesState>({
  initialised: false,
  gates: gatesOff,
});

export function useFeatureGates(): FeatureGatesState {
  return useContext(FeatureGatesContext);
}
