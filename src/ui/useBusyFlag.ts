import { useCallback, useRef, useState } from 'react';

export type BusyFlag = {
  /** For drawing: disables and marks the controls. */
  busy: boolean;
  /** Read at the moment of the call, so a second press within the same draw is refused. */
  isBusy: () => boolean;
  setBusy: (on: boolean) => void;
};

/** The busy flag of one action: a state to draw from and a ref that makes the action single-flight. */
export function useBusyFlag(): BusyFlag {
  const ref = useRef(false);
  const [busy, setBusyState] = useState(false);
  const isBusy = useCallback(() => ref.current, []);
  const setBusy = useCallback((on: boolean) => {
    ref.current = on;
    setBusyState(on);
  }, []);
  return { busy, isBusy, setBusy };
}
