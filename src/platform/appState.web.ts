import type { AppStateEvents, AppVisibility } from './appState.types';

export type { AppStateEvents, AppVisibility } from './appState.types';

const visibility = (): AppVisibility => (globalThis.document?.visibilityState === 'hidden' ? 'background' : 'foreground');

export const appState: AppStateEvents = {
  current: visibility,
  subscribe: (listener) => {
    const handler = () => listener(visibility());
    globalThis.document.addEventListener('visibilitychange', handler);
    return () => globalThis.document.removeEventListener('visibilitychange', handler);
  },
};
