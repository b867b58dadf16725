/**
 * The system's back button. A handler answers true when it dealt with the
 * press; false leaves it to the system (on Android: the app closes).
 */
export type BackButton = {
  /** Returns the unsubscribe function. */
  subscribe(handler: () => boolean): () => void;
};
