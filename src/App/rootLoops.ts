/**
 * The root screen's lasting loops and subscriptions. Each one ends when the
 * root screen goes away, and drops whatever answers after that.
 */
import { useEffect, useRef, useState } from 'react';
import { DEFAULT_RUNTIME_POLICY, type WalletControlPolicy } from '../engine/policy/runtimePolicy';
import { parseVorlenDeepLink, type DappRequest } from '../engine/links/deepLink';
import { startWalletUsageHeartbeat } from '../shell/usageHeartbeat';
import type { RootServices } from './rootServices';
import { startPacedLoop, type LoopTick } from '../ui/pacedLoop';
import { useLatest } from '../ui/useLatest';

export const POLICY_SYNC_MS = 30_000;
/** Past this age a failed sync brings back the built-in fail-closed policy. */
export const POLICY_STALE_MS = 90_000;
export const BALANCE_REFRESH_MS = 5_000;

/** The policy in force: the built-in one until a fetch succeeds, and again once successes are too old. */
export function usePolicySync(services: RootServices): WalletControlPolicy {
  const [policy, setPolicy] = useState<WalletControlPolicy>(DEFAULT_RUNTIME_POLICY);
  useEffect(() => {
    let shown = true;
    let lastSuccess: number | null = null;
    // A backed-off loop may not try again before the last success grows too old: the fall-back keeps its own time.
    let staleTimer: ReturnType<typeof setTimeout> | undefined;
    const fallBack = () => {
      if (shown) setPolicy(DEFAULT_RUNTIME_POLICY);
    };
    const sync = () =>
      services.fetchRuntimePolicy().then(
        (next) => {
          if (!shown) return true;
          lastSuccess = services.now();
          setPolicy(next);
          clearTimeout(staleTimer);
          staleTimer = setTimeout(fallBack, POLICY_STALE_MS + 1);
          return true;
        },
        () => {
          if (lastSuccess === null || services.now() - lastSuccess > POLICY_STALE_MS) fallBack();
          return false;
        },
      );
    const loop = startPacedLoop(POLICY_SYNC_MS, sync);
    return () => {
      shown = false;
      loop.stop();
      clearTimeout(staleTimer);
    };
  }, [services]);
  return policy;
}

/**
 * Every 5 s while `active`, each refresh pass again once its previous run has
 * ended; a pass whose service fails backs off on its own. `restartKey`
 * changes restart the count with a clear mark.
 */
export function useBalanceLoop(active: boolean, restartKey: unknown, refreshPasses: readonly LoopTick[]): void {
  const passes = useLatest(refreshPasses);
  const count = refreshPasses.length;
  useEffect(() => {
    if (!active) return;
    // The loops start again whenever the count changes, so every index is in the list.
    const loops = Array.from({ length: count }, (_, index) => startPacedLoop(BALANCE_REFRESH_MS, () => passes.current[index]!(), { immediate: false }));
    return () => loops.forEach((loop) => loop.stop());
  }, [active, restartKey, passes, count]);
}

/** The usage heartbeat while `active`; set up again (with an attempt at once) whenever a condition changes. */
export function useUsageHeartbeat(services: RootServices, profileId: string | null, active: boolean): void {
  useEffect(() => {
    if (!active || profileId === null) return;
    return startWalletUsageHeartbeat(profileId, { appState: services.appState, report: services.reportWalletUsage });
  }, [services, profileId, active]);
}

/** Locks on every move to the background while the biometric lock is on, with or without a wallet. */
export function useBackgroundLock(services: RootServices, lock: () => void): void {
  const lockRef = useLatest(lock);
  useEffect(() => {
    let shown = true;
    const unsubscribe = services.appState.subscribe((state) => {
      if (state !== 'background') return;
      services.isBiometricLockEnabled().then(
        (on) => {
          if (shown && on) lockRef.current();
        },
        () => {},
      );
    });
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [services, lockRef]);
}

export type IncomingLinkHandlers = {
  onPairingUri: (uri: string) => void;
  onDappRequest: (request: DappRequest) => void;
};

/** The starting link and every later one, parsed; unknown and empty links are dropped. */
export function useIncomingLinks(services: RootServices, handlers: IncomingLinkHandlers): void {
  const handlersRef = useLatest(handlers);
  useEffect(() => {
    let shown = true;
    const take = (text: string | null) => {
      if (!shown || !text) return;
      const link = parseVorlenDeepLink(text, services.now());
      if (link.kind === 'walletconnect') handlersRef.current.onPairingUri(link.uri);
      else if (link.kind === 'dapp-connect' || link.kind === 'dapp-sign-message') handlersRef.current.onDappRequest(link);
    };
    services.links.initialLink().then(take, () => {});
    const unsubscribe = services.links.subscribe(take);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [services, handlersRef]);
}

/**
 * Once per run, as soon as `ready` (the restore ended with a wallet loaded):
 * a late finality read of the transactions left submitted, so that a receipt
 * that came after its screen stopped waiting is recorded.
 */
export function useStartupActivityRecheck(services: RootServices, ready: boolean): void {
  const done = useRef(false);
  useEffect(() => {
    if (!ready || done.current) return;
    done.current = true;
    // Activity reads the rows left submitted again each time it opens.
    services.recheckSubmittedActivity().catch(() => {});
  }, [services, ready]);
}
