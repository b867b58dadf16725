/**
 * MAX and the percentage buttons of Swap. MAX of the chain's coin keeps the
 * estimated network gas back, which takes a request; a later press, a typed
 * amount or another pair drops an answer still on its way.
 */
import { useRef, useState } from 'react';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { fractionOfSwapBalance, nativeSwapSpendableMax } from './spendableMax';
import { isNativeSwapAsset, type SwapAsset } from './swapAssets';
import { isWalletError } from '../walletError';

/** Why MAX could not fill in an amount, looked up when drawn. */
function maxFailureText(error: unknown) {
  return isWalletError(error, 'wallet_swap_balance_after_gas_insufficient')
    ? 'Not enough native balance after reserving estimated network gas.'
    : 'Unable to calculate a safe MAX amount. Check network RPC and balance.';
}

export type FractionInputs = { chain: WalletChain; account: ChainAccount | undefined; fromAsset: SwapAsset };

/** `onAmount` receives the amount a press filled in. */
export function useSwapFractions({ chain, account, fromAsset }: FractionInputs, onAmount: (value: string) => void) {
  const [maxBusy, setMaxBusy] = useState(false);
  const [maxError, setMaxError] = useState<ReturnType<typeof maxFailureText> | ''>('');
  const fractionRequest = useRef(0);

  const dropFraction = () => {
    fractionRequest.current += 1;
    setMaxBusy(false);
    setMaxError('');
  };

  const applyFraction = (percent: number) => {
    const balance = fromAsset.balance;
    if (account === undefined || balance === null || balance === undefined || balance === '') return;
    const request = ++fractionRequest.current;
    setMaxError('');
    const isLatest = () => request === fractionRequest.current;
    const native = percent === 100 && isNativeSwapAsset(fromAsset);
    if (native) setMaxBusy(true);
    const result: Promise<string> = native ? nativeSwapSpendableMax(chain, balance) : new Promise((resolve) => resolve(fractionOfSwapBalance(balance, percent)));
    void result
      .then(
        (value) => {
          if (!isLatest()) return;
          onAmount(value);
        },
        (error: unknown) => {
          if (!isLatest()) return;
          setMaxError(maxFailureText(error));
        },
      )
      .finally(() => {
        if (isLatest()) setMaxBusy(false);
      });
  };

  // Kept literal, so the screen's lookup of `maxError` names its texts.
  return { maxBusy, maxError, dropFraction, applyFraction } as const;
}
