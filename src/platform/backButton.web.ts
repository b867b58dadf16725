import type { BackButton } from './backButton.types';

export type { BackButton } from './backButton.types';

// The browser's own back button belongs to the page's history, which the app does not use.
export const backButton: BackButton = {
  subscribe: () => () => {},
};
