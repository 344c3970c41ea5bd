import { createContext, type ReactNode, useContext, useState } from 'react';
import { VxAppState } from './app_state';
import { useNotifier } from './loomkit/notifier';

const AppStateContext = createContext<VxAppState | null>(null);

export interface VxAppStateProviderProps {
  /** Gives the state to provide; the one instance when not given. Called once. */
  readonly create?: () => VxAppState;
  readonly children?: ReactNode;
}

/** Hands the app state to every screen below it. */
export function VxAppStateProvider({ create = VxAppState.instance, children }: VxAppStateProviderProps) {
  const [state] = useState(create);
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/**
 * The app state, for a component that reads it: the component renders again after every `update`.
 * Outside a provider it is the one instance all the same.
 */
export function useVxAppState(): VxAppState {
  const state = useContext(AppStateContext) ?? VxAppState.instance();
  useNotifier(state);
  return state;
}
