import { AppState, type AppStateStatus } from 'react-native';
import type { AppStateEvents, AppVisibility } from './appState.types';

export type { AppStateEvents, AppVisibility } from './appState.types';

// "inactive" (a system dialog over the app) is not a move to the background.
const visibility = (status: AppStateStatus): AppVisibility => (status === 'background' ? 'background' : 'foreground');

export const appState: AppStateEvents = {
  current: () => visibility(AppState.currentState),
  subscribe: (listener) => {
    let last = visibility(AppState.currentState);
    const sub = AppState.addEventListener('change', (status) => {
      const next = visibility(status);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => sub.remove();
  },
};
