import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { WalletChain } from '../../engine/chains/registry';
import { createDappBridge, type DappBridge, type DappBridgeEnv, type DappBridgeInputs, type DappBridgeState } from './dappBridge';

export type UseDappBridgeOptions = DappBridgeInputs & {
  initialChain: WalletChain | null;
  /** The web view's script injection; read at the moment of each call. */
  runScript: (script: string) => void;
  env?: Omit<DappBridgeEnv, 'runScript'>;
};

/**
 * The page bridge of the browser screen: its state to draw from and the
 * controller's steps. The controller lives as long as the screen; leaving
 * the screen drops every held request unanswered.
 */
export function useDappBridge(options: UseDappBridgeOptions): { state: DappBridgeState; bridge: DappBridge } {
  const runScript = useRef(options.runScript);
  runScript.current = options.runScript;
  const bridgeRef = useRef<DappBridge | null>(null);
  if (bridgeRef.current === null) {
    bridgeRef.current = createDappBridge(options, { ...options.env, runScript: (script) => runScript.current(script) });
  }
  const bridge = bridgeRef.current;
  const state = useSyncExternalStore(bridge.subscribe, bridge.getState);
  const { accounts, viewOnly, allowConnection, pageAddress } = options;
  useEffect(() => {
    bridge.setInputs({ accounts, viewOnly, allowConnection, pageAddress });
  }, [bridge, accounts, viewOnly, allowConnection, pageAddress]);
  useEffect(() => {
    bridge.attach();
    return () => bridge.dispose();
  }, [bridge]);
  return { state, bridge };
}
