import { appState as platformAppState, type AppStateEvents } from '../platform/appState';
import { startPacedLoop } from '../ui/pacedLoop';
import type { WalletUsageKind } from './usageClient';
import { reportWalletUsage } from './walletUsage';

export const WALLET_USAGE_HEARTBEAT_MS = 300_000;

export type UsageHeartbeatOptions = {
  appState?: AppStateEvents;
  report?: (kind: WalletUsageKind, profileId: string) => void;
};

/**
 * The active-use heartbeat of an open, unlocked wallet: an attempt at once,
 * every 300 s and on each return to the foreground. An attempt reports only
 * while the app is in the foreground; the usage client decides whether
 * statistics are on and throttles each profile. Returns the stop function,
 * which the root screen calls whenever the conditions change.
 */
export function startWalletUsageHeartbeat(profileId: string, options: UsageHeartbeatOptions = {}): () => void {
  const { appState = platformAppState, report = reportWalletUsage } = options;
  const attempt = () => {
    if (appState.current() === 'foreground') report('wallet_active', profileId);
  };
  // The report never waits and its pace is already past the back-off limit, so every tick counts as done.
  const loop = startPacedLoop(WALLET_USAGE_HEARTBEAT_MS, async () => {
    attempt();
    return true;
  });
  const unsubscribe = appState.subscribe((state) => {
    if (state === 'foreground') attempt();
  });
  return () => {
    loop.stop();
    unsubscribe();
  };
}
