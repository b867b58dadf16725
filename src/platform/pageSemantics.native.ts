import type { PageSemantics } from './pageSemantics.types';

export type { PageSemantics } from './pageSemantics.types';

// The screen reader of the device moves to a new screen by itself, and the
// app's language reaches it through the texts; there is no page to tell.
export const pageSemantics: PageSemantics = {
  focusHeading() {},
  setLanguage() {},
};
