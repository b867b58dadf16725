/**
 * The indicative price of the pair on screen: one request 650 ms after the
 * last change of what it depends on; never on a timer. An answer for an
 * earlier pair or amount is dropped.
 */
import { useEffect, useState } from 'react';
import type { ChainAccount, WalletChain } from '../engine/chains/registry';
import { VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { useLatest } from '../ui/useLatest';
import { formatLifiAtomic, requestEvmIndicativeQuote } from './evmQuotes';
import { formatSwapAtomic, requestSolanaIndicativeQuote } from './solanaSwap';
import type { SwapAsset } from './swapAssets';
import { evmRequest, solanaRequest } from './swapRequests';
import { isWalletError } from '../walletError';

const INDICATIVE_QUOTE_DELAY_MS = 650;

/** "unreached": the wallet service gave no answer at all, which says nothing about a route. */
export type IndicativeState = 'idle' | 'loading' | 'ready' | 'unavailable' | 'unreached';

/** A failure without a code is the network layer's own (a refused or dropped connection); a time-out is no answer either. */
function serviceUnreached(error: unknown): boolean {
  return !isWalletError(error) || isWalletError(error, 'wallet_rpc_timeout');
}

type Side = { symbol: string; address: string };

export type IndicativePriceInputs = {
  chain: WalletChain;
  amount: string;
  amountReady: boolean;
  account: ChainAccount | undefined;
  fromAsset: SwapAsset;
  toAsset: SwapAsset;
  fromSide: Side;
  toSide: Side;
};

export function useIndicativeSwapPrice({ chain, amount, amountReady, account, fromAsset, toAsset, fromSide, toSide }: IndicativePriceInputs) {
  const [indicativeOutput, setIndicativeOutput] = useState('');
  const [indicativeState, setIndicativeState] = useState<IndicativeState>('idle');
  const accountAddress = account?.address;
  const indicativeInputs = useLatest({ amountReady, account, fromAsset, toAsset });
  const fromDecimals = fromAsset.decimals;
  const toDecimals = toAsset.decimals;
  useEffect(() => {
    setIndicativeOutput('');
    const { amountReady: ready, account: owner, fromAsset: from, toAsset: to } = indicativeInputs.current;
    if (!ready || owner === undefined) {
      setIndicativeState('idle');
      return undefined;
    }
    setIndicativeState('loading');
    let cancelled = false;
    const timer = setTimeout(() => {
      const request: Promise<string> =
        chain === 'solana'
          ? requestSolanaIndicativeQuote(VORLEN_WALLET_API_BASE_URL, solanaRequest(owner.address, from, to, amount)).then((quote) =>
              formatSwapAtomic(quote.expectedOutputAtomic, quote.outputDecimals),
            )
          : requestEvmIndicativeQuote(evmRequest(owner, from, to, amount)).then((quote) => formatLifiAtomic(quote.toAmountAtomic, quote.toToken.decimals));
      request.then(
        (output) => {
          if (cancelled) return;
          setIndicativeOutput(output);
          setIndicativeState('ready');
        },
        (error: unknown) => {
          if (!cancelled) setIndicativeState(serviceUnreached(error) ? 'unreached' : 'unavailable');
        },
      );
    }, INDICATIVE_QUOTE_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [amount, chain, fromSide.address, toSide.address, accountAddress, fromSide.symbol, toSide.symbol, fromDecimals, toDecimals, indicativeInputs]);

  return { indicativeOutput, indicativeState };
}
