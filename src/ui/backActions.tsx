/**
 * What the system's back button does, decided in one place at the root. Screens
 * and overlays register their back action while they are drawn; a press then
 * does, in this order: nothing at all while any registration is inert (a
 * signing step under way), closes the newest open overlay (a sheet, a picker, a
 * scanner), runs the newest screen's own back action (the same as its back
 * control), and otherwise leaves the press to the system, as on the home route.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { backButton as deviceBackButton, type BackButton } from '../platform/backButton';
import { useLatest } from './useLatest';

export type BackRegistration = {
  /** Overlays close before any screen's back action runs. */
  overlay: boolean;
  /** While true the press is swallowed: no overlay closes, no screen leaves. */
  inert: boolean;
  run: () => void;
};

export type BackActions = {
  /** `order` says which registration is newer: a higher one wins. Returns the removal. */
  register(order: number, registration: () => BackRegistration): () => void;
  /** Handles one press of the system's back button; false when nothing claimed it. */
  press(): boolean;
};

export function createBackActions(): BackActions {
  const entries = new Map<symbol, { order: number; read: () => BackRegistration }>();
  const newest = (rows: { order: number; now: BackRegistration }[]) =>
    rows.reduce<(typeof rows)[number] | undefined>((best, row) => (best === undefined || row.order > best.order ? row : best), undefined);
  return {
    register(order, read) {
      const id = Symbol('back');
      entries.set(id, { order, read });
      return () => void entries.delete(id);
    },
    press() {
      const rows = [...entries.values()].map(({ order, read }) => ({ order, now: read() }));
      if (rows.some((row) => row.now.inert)) return true;
      const chosen = newest(rows.filter((row) => row.now.overlay)) ?? newest(rows);
      if (!chosen) return false;
      chosen.now.run();
      return true;
    },
  };
}

const BackActionsContext = createContext<BackActions | null>(null);

/** Listens to the system's back button once, for everything drawn inside. */
export function BackActionsRoot({ children, button = deviceBackButton }: { children: ReactNode; button?: BackButton }) {
  const [actions] = useState(createBackActions);
  useEffect(() => button.subscribe(() => actions.press()), [button, actions]);
  return <BackActionsContext.Provider value={actions}>{children}</BackActionsContext.Provider>;
}

// Parents draw before their children, so a part drawn inside a screen, or drawn
// later, gets a higher number than the screen itself.
let drawOrder = 0;

export type BackActionOptions = { overlay?: boolean; inert?: boolean };

/**
 * Registers what the system's back button does while this component is drawn;
 * no action (`undefined`) registers nothing unless `inert` holds.
 */
export function useBackAction(run: (() => void) | undefined, { overlay = false, inert = false }: BackActionOptions = {}): void {
  const actions = useContext(BackActionsContext);
  const [order] = useState(() => ++drawOrder);
  const latest = useLatest({ run, overlay, inert });
  const active = run !== undefined || inert;
  useEffect(() => {
    if (!actions || !active) return;
    return actions.register(order, () => ({
      overlay: latest.current.overlay,
      inert: latest.current.inert,
      run: () => latest.current.run?.(),
    }));
  }, [actions, active, order, latest]);
}
