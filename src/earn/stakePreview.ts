/**
 * The staking previews: what a prepare operation returns, the staking flow
 * shows, and the matching execute operation signs. Each carries the engine's
 * preview of the exact transaction, so what is reviewed is what is signed.
 */
import type { EvmDappTransactionPreview } from '../engine/transactions/evmDappTransactions';
import type { SolanaDappTransactionPreview } from '../engine/transactions/solanaDapp';

export type LidoStakePreview = {
  protocol: 'lido';
  /** The amount as typed, trimmed. */
  amountEth: string;
  expectedToken: 'stETH';
  transaction: EvmDappTransactionPreview;
};

export type RocketPoolStakePreview = {
  protocol: 'rocketpool';
  amountEth: string;
  expectedToken: 'rETH';
  /** The registry's deposit pool, in the case the endpoint returned it. */
  depositPool: string;
  reth: string;
  /** The pool's deposit capacity at prepare time, wei as decimal text. */
  maximumDepositAtomic: string;
  transaction: EvmDappTransactionPreview;
};

/** The fields of a deposit that mints a pool token into the owner's associated token account. */
export type SolanaDepositPreview = {
  amountSol: string;
  destinationTokenAccount: string;
  /** The token account did not exist at prepare time and is created by the transaction. */
  ataCreationRequired: boolean;
  /** Lamports reserved for that account's rent, decimal text; "0" when none is created. */
  ataRentAtomic: string;
  transaction: SolanaDappTransactionPreview;
};

export type JitoStakePreview = SolanaDepositPreview & { protocol: 'jito'; expectedToken: 'JitoSOL' };

export type MarinadeStakePreview = SolanaDepositPreview & {
  protocol: 'marinade';
  expectedToken: 'mSOL';
  /** The liquidity pool's mSOL token account found at prepare time. */
  liqPoolMsolLeg: string;
};

