/**
 * The balance Send offers for the chosen asset of the chosen account: read
 * again on every change of either, with an answer for an earlier choice, or
 * one after the screen closed, dropped.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { WalletChain } from '../engine/chains/registry';
import { loadSendAvailableBalance } from './sendBalance';
import type { SendTokenOption } from './sendForm';

/** `mounted` is the screen's own: false once it has closed. `chosen` is the token, or undefined for the chain's coin. */
export function useSendBalance(mounted: RefObject<boolean>, chain: WalletChain, accountAddress: string | undefined, chosen: SendTokenOption | undefined) {
  const [balance, setBalance] = useState<string | null>(null);
  const [balanceLoading, setBalanceLoading] = useState(false);
  const balanceRun = useRef(0);
  const chosenAddress = chosen?.address;
  const chosenDecimals = chosen?.decimals;
  useEffect(() => {
    const run = ++balanceRun.current;
    setBalance(null);
    if (accountAddress === undefined) {
      setBalanceLoading(false);
      return;
    }
    setBalanceLoading(true);
    loadSendAvailableBalance({ chain, address: accountAddress }, chosenAddress, chosenDecimals)
      .then((value) => {
        if (mounted.current && run === balanceRun.current) setBalance(value);
      })
      // Unreadable stays null: the form says the balance is unavailable.
      .catch(() => {})
      .finally(() => {
        if (mounted.current && run === balanceRun.current) setBalanceLoading(false);
      });
  }, [accountAddress, chain, chosenAddress, chosenDecimals, mounted]);
  return { balance, balanceLoading };
}
