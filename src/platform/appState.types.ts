export type AppVisibility = 'foreground' | 'background';

export type AppStateEvents = {
  current(): AppVisibility;
  /** Returns the unsubscribe function. */
  subscribe(listener: (state: AppVisibility) => void): () => void;
};
