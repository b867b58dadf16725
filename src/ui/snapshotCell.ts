export type SnapshotSource<S> = {
  getSnapshot(): S;
  /** Adds a listener, called with no argument after each new snapshot; returns its remover. */
  subscribe(listener: () => void): () => void;
};

export type SnapshotCell<S> = SnapshotSource<S> & {
  /** Replaces the snapshot (frozen, never changed in place) and tells the listeners in subscription order. */
  publish(next: S): void;
};

/** One observable value of a process-wide store, in the shape React's external-store hook reads. */
export function createSnapshotCell<S extends object>(initial: S): SnapshotCell<S> {
  let snapshot = Object.freeze(initial);
  let listeners: { call: () => void }[] = [];
  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      const entry = { call: listener };
      listeners = [...listeners, entry];
      return () => {
        listeners = listeners.filter((other) => other !== entry);
      };
    },
    publish(next) {
      snapshot = Object.freeze(next);
      for (const entry of listeners) entry.call();
    },
  };
}
