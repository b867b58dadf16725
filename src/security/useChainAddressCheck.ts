/*
 * Keeps a chain, an address and the outcome of one asynchronous check in state, and a selection
 * number in a ref so that a running check can read its latest value. The clear helper raises that
 * number and empties both outcomes. A check notes the number after its own clear and compares it
 * once the run settles. Changing the selection does not cancel the run, so a new check has to wait
 * until the old one ends.
 */
import { useEffect, useRef, useState } from 'react';
import type { WalletChain } from '../engine/chains/registry';
import { useBusyFlag } from '../ui/useBusyFlag';

type ChainAddressCheck<Result, Failure> = {
  chain: WalletChain;
  address: string;
  busy: boolean;
  result: Result | null;
  failure: Failure | null;
  selectChain: (next: WalletChain) => void;
  changeAddress: (text: string) => void;
  check: () => Promise<void>;
};

/**
 * A network, a typed address and one check of the pair. Every change of chain
 * or address, and closing, bumps the selection: a check applies its outcome
 * only while the selection it started from is still the one shown.
 */
export function useChainAddressCheck<Result, Failure>(
  initialChain: WalletChain,
  run: (chain: WalletChain, address: string) => Promise<Result>,
  failureOf: (error: unknown) => Failure,
): ChainAddressCheck<Result, Failure> {
  const [chain, setChain] = useState<WalletChain>(initialChain);
  const [address, setAddress] = useState('');
  const flag = useBusyFlag();
  const [result, setResult] = useState<Result | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const shown = useRef(true);
  const selection = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      selection.current += 1;
    };
  }, []);

  const clear = () => {
    selection.current += 1;
    setResult(null);
    setFailure(null);
  };

  const selectChain = (next: WalletChain) => {
    setChain(next);
    clear();
  };

  const changeAddress = (text: string) => {
    setAddress(text.trim());
    clear();
  };

  const check = async () => {
    if (address === '' || flag.isBusy()) return;
    flag.setBusy(true);
    clear();
    // Taken after clear, which has just raised the number: from 4 it becomes 5, and a later
    // selectChain makes it 6, so this outcome is dropped.
    const ticket = selection.current;
    try {
      const outcome = await run(chain, address);
      if (ticket === selection.current) setResult(outcome);
    } catch (error) {
      if (ticket === selection.current) setFailure(failureOf(error));
    } finally {
      // Tests shown, not the ticket: a check overtaken by a new address must still release the
      // flag, or later checks would return at once.
      if (shown.current) flag.setBusy(false);
    }
  };

  return { chain, address, busy: flag.busy, result, failure, selectChain, changeAddress, check };
}
