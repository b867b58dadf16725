/**
 * The root screen's lasting loops and subscriptions. Each one ends when the
 * root screen goes away, and drops whatever answers after that.
 */
import { useEffect, useRef, useState } from 'react';
import { DEFAULT_RUNTIME_POLICY, type WalletControlPolicy } from '../engine/policy/runtimePolicy';
import { parseVorlenDeepLink, type DappRequest } from '../engine/links/deepLink';
import { startWalletUsageHeartbeat } from '../shell/usageHeartbeat';
import type { RootServices } from './rootServices';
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
    const sync = () => {
      services.fetchRuntimePolicy().then(
        (next) => {
          if (!shown) return;
          lastSuccess = services.now();
          setPolicy(next);
        },
        () => {
          if (!shown) return;
          if (lastSuccess === null || services.now() - lastSuccess > POLICY_STALE_MS) setPolicy(DEFAULT_RUNTIME_POLICY);
        },
      );
    };
    sync();
    const timer = setInterval(sync, POLICY_SYNC_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [services]);
  return policy;
}

/**
 * Every 5 s while `active`, one refresh pass, unless the previous pass is
 * still running. `restartKey` changes restart the count with a clear mark.
 */
export function useBalanceLoop(active: boolean, restartKey: unknown, refreshPass: () => Promise<void>): void {
  const pass = useLatest(refreshPass);
  useEffect(() => {
    if (!active) return;
    let running = false;
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      pass.current().finally(() => {
        running = false;
      });
    }, BALANCE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [active, restartKey, pass]);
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
    services.recheckSubmittedActivity().catch(() => {});
  }, [services, ready]);
}
