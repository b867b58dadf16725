export type Links = {
  /** Opens an address in the system browser or the app that handles it. */
  openUrl(url: string): Promise<void>;
  /** The link that started the app, if any. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
};
