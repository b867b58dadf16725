/**
 * The five in-app staking cards as data: their texts, badge and review rules,
 * metric and review rows, and the client calls behind Review and Sign & Stake.
 * Texts are source texts, looked up where they are drawn; metric and review
 * values are shown as written.
 */
import { formatAtomicAmount, formatNativeAmount } from '../engine/chains/amounts';
import { chainDefinition, type ChainAccount } from '../engine/chains/registry';
import type { WalletSecret } from '../engine/keys/secret';
import { VORLEN_WALLET_API_BASE_URL } from '../engine/policy/runtimePolicy';
import { signSolanaDappTransaction } from '../engine/transactions/solanaDapp';
import { SETTINGS } from '../config/settings';
import { short, type NativeEarnProviderId } from './earnProviders';
import { executeJitoStake, JITO_MAINNET_MINT, JITO_MAINNET_STAKE_POOL, prepareJitoStake } from './jito';
import { executeLidoStake, lidoCallText, prepareLidoStake } from './lido';
import { deriveMarinadeMsolAccount, executeMarinadeStake, MARINADE_MSOL_MINT, prepareMarinadeStake } from './marinade';
import { executeRocketPoolStake, prepareRocketPoolStake, ROCKETPOOL_MAINNET_RETH } from './rocketPool';
import { executeSanctumStake, formatSanctumInfAtomic, requestSanctumStakePreview, SANCTUM_INF_CONTROLLER, type SanctumStakePreview } from './sanctum';
import type { JitoStakePreview, LidoStakePreview, MarinadeStakePreview, RocketPoolStakePreview, SolanaDepositPreview } from './stakePreview';
import type { StakingNoticeKey } from './stakingNotices';
import type { ProtocolChecks } from './useProtocolChecks';

type StakingChain = 'ethereum' | 'solana';

/** The labels of the metric and review rows. */
type CardRowLabel =
  | 'Live APR'
  | 'Live APY'
  | 'Expected asset'
  | 'Verified rETH'
  | 'Stake pool'
  | 'JitoSOL mint'
  | 'mSOL mint'
  | 'mSOL token account'
  | 'INF controller'
  | 'Pool-state version'
  | 'Current INF mint'
  | 'Pricing program'
  | 'LST state list'
  | 'Native order service'
  | 'Stake amount'
  | 'Max network fee'
  | 'Destination'
  | 'Contract call'
  | 'Live deposit capacity'
  | 'Deposit contract'
  | 'rETH contract'
  | 'Token-account rent'
  | 'JitoSOL account'
  | 'mSOL account'
  | 'Programs'
  | 'Expected INF'
  | 'Slippage limit'
  | 'Swap source'
  | 'Controller verified';

/** A metric or review row: a label looked up, its value shown as written unless `lookUp`. */
type CardRow =
  | { label: CardRowLabel; value: string; lookUp?: false }
  | { label: CardRowLabel; value: 'Infinity · pinned' | 'Existing ATA · 0 SOL' | 'Configured' | 'Checking' | 'Provider setup required'; lookUp: true };

/**
 * A badge can only show a text from this list, so a new one has to be added here before
 * `shownBadge` accepts it.
 */
type CardBadgeText =
  | 'Checking'
  | 'Verification unavailable'
  | 'APR LIVE'
  | 'APR OFFLINE'
  | 'APY LIVE'
  | 'APY OFFLINE'
  | 'REGISTRY VERIFIED'
  | 'ON-CHAIN VERIFIED'
  | 'NATIVE READY'
  | 'WEB3 ROUTE READY';

/**
 * `on` is true only for a success state: a live rate, a completed verification or a ready service.
 * Waiting and failing both give false, so only the text tells them apart.
 */
type CardBadge = { text: CardBadgeText; on: boolean };

/** Any card's texts: each field is the union of what the cards write there. */
type CardTexts = { [F in keyof (typeof CARD_TEXTS)[NativeEarnProviderId]]: (typeof CARD_TEXTS)[NativeEarnProviderId][F] };

/**
 * The default for `P` below, so code that handles any card has to accept each of these shapes. The
 * Sanctum preview is read through `order` and `transaction`.
 */
export type CardPreview = LidoStakePreview | RocketPoolStakePreview | JitoStakePreview | MarinadeStakePreview | SanctumStakePreview;

/** The execution gate's operation that signs a card's stake: the Solana cards sign as dapp transactions. */
export type StakingOperation = 'staking' | 'dapp';

/**
 * `P` ties one card's functions together: what `review` resolves to is what the same card's
 * `reviewRows` and `confirm` take. A preview must therefore go back to the card that made it.
 */
export type StakingCardSpec<P extends CardPreview = CardPreview> = CardTexts & {
  id: NativeEarnProviderId;
  chain: StakingChain;
  /**
   * The two Ethereum cards use 'staking' and the three Solana cards 'dapp', so this has to change
   * together with `chain`.
   */
  operation: StakingOperation;
  routeUrl: string;
  /**
   * `prepared` and `submitted` are notice keys, not sentences, so removing or renaming a notice in
   * stakingNotices.ts fails to compile here.
   */
  prepared: StakingNoticeKey;
  submitted: StakingNoticeKey;
  /**
   * Computed afresh from the checks passed in, with no state of its own. It does not decide
   * whether Review opens; `checksReady` does, and the two can differ: Lido shows "APR OFFLINE"
   * while its `checksReady` is still true.
   */
  badge: (checks: ProtocolChecks) => CardBadge;
  /** The protocol checks Review waits for, besides the account, amount, acknowledgement and busy flag. */
  checksReady: (checks: ProtocolChecks) => boolean;
  /** The rows after "Wallet". */
  metrics: (account: ChainAccount | undefined, checks: ProtocolChecks) => CardRow[];
  /**
   * `amount` is the text the preview was requested with. Only the Sanctum card reads it; the
   * others take the amount from the preview itself. Pass the same text that went to `review`, or
   * the Sanctum row will show a figure that does not belong to the order.
   */
  reviewRows: (preview: P, amount: string) => CardRow[];
  review: (account: ChainAccount, amount: string) => Promise<P>;
  /**
   * Takes the preview exactly as `review` returned it. Rebuilding or editing it in between would
   * break the link between the rows shown and the bytes signed.
   */
  confirm: (preview: P, secret: WalletSecret) => Promise<string>;
};

const DASH = '—';
const ethFee = (wei: string) => formatNativeAmount(wei, chainDefinition('ethereum'));
/**
 * The fee and rent figures arrive as lamports in decimal text. SOL has 9 decimals, so "5000"
 * lamports is 0.000005 SOL.
 */
const sol = (lamports: string) => formatNativeAmount(lamports, chainDefinition('solana'), 9);

/** A rate read in percent, or the dash before any value was read. */
export function rateText(percent: number | null): string {
  // Only null gives the dash. A rate of 0 is a real reading and shows as "0.000% · variable";
  // 2.71828 shows as "2.718% · variable". The input is already in percent, so a fraction such as
  // 0.027 would read as 0.027%.
  return percent === null ? DASH : `${percent.toFixed(3)}% · variable`;
}

const shownBadge = (text: CardBadgeText, on: boolean): CardBadge => ({ text, on });

/**
 * Shared by Rocket Pool and Marinade, which differ only in the text for success. The state type is
 * borrowed from the `rocket` check, so the `marinade` check has to keep compatible states.
 */
function verificationBadge(state: ProtocolChecks['rocket'], verifiedText: CardBadgeText): CardBadge {
  // Loading is tested first so that a check still running is not reported as a failed one. After
  // this line, anything other than 'verified' counts as unavailable.
  if (state === 'loading') return shownBadge('Checking', false);
  return state === 'verified' ? shownBadge(verifiedText, true) : shownBadge('Verification unavailable', false);
}

/**
 * Jito and Marinade share these rows because both previews extend `SolanaDepositPreview`; only the
 * label of the token account differs. A change here alters both reviews.
 */
function depositRows(preview: SolanaDepositPreview, accountLabel: CardRowLabel): CardRow[] {
  // The rent row depends on `ataCreationRequired`. When true it shows the reserved lamports, for
  // example "2039280", which is 0.00203928 SOL. When false it shows a fixed sentence marked
  // `lookUp`, so that it is translated instead of drawn as written. The last row counts the
  // transaction's program ids: four ids give "4 reviewed".
  return [
    { label: 'Stake amount', value: `${preview.amountSol} SOL` },
    { label: 'Max network fee', value: sol(preview.transaction.networkFeeAtomic) },
    preview.ataCreationRequired
      ? { label: 'Token-account rent', value: sol(preview.ataRentAtomic) }
      : { label: 'Token-account rent', value: 'Existing ATA · 0 SOL', lookUp: true },
    { label: accountLabel, value: short(preview.destinationTokenAccount) },
    { label: 'Programs', value: `${preview.transaction.programIds.length} reviewed` },
  ];
}

/** Each card's texts as written, looked up where they are drawn. */
const CARD_TEXTS = {
  lido: {
    kicker: 'ETHEREUM · NATIVE ENGINE',
    title: 'Lido · ETH → stETH',
    description: 'VORLEN prepares a direct call to the Lido stETH contract. No provider page is required for this path.',
    placeholder: 'ETH amount e.g. 0.01',
    acknowledgement:
      'I understand variable yield, smart-contract, liquidity, slashing/validator and unstaking risks. Staking is not a guaranteed deposit.',
    reviewLabel: 'Review Lido Stake',
    reviewTitle: 'SIGNING REVIEW',
    submittedTitle: 'Ethereum transaction submitted',
    routeLabel: 'Open Lido Provider Route',
  },
  rocket: {
    kicker: 'ETHEREUM · NATIVE ENGINE',
    title: 'Rocket Pool · ETH → rETH',
    description:
      'VORLEN resolves the current Rocket Pool deposit contract through canonical RocketStorage, verifies the registered rETH token and contract code, then builds deposit() locally. No fixed upgradeable deposit address is trusted blindly.',
    placeholder: 'ETH amount e.g. 0.05',
    acknowledgement: 'I understand rETH value and yield are variable and protocol, smart-contract, validator, liquidity and exit risks remain.',
    reviewLabel: 'Review Rocket Pool Stake',
    reviewTitle: 'SIGNING REVIEW · ROCKET POOL',
    submittedTitle: 'Ethereum transaction submitted',
    routeLabel: 'Open Rocket Pool Provider Route',
  },
  jito: {
    kicker: 'SOLANA · NATIVE ENGINE',
    title: 'Jito · SOL → JitoSOL',
    description:
      'VORLEN reads the Jito stake-pool state on-chain, derives the wallet JitoSOL token account and builds the DepositSol instruction locally. No provider page is required for this native path.',
    placeholder: 'SOL amount e.g. 0.10',
    acknowledgement: 'I understand JitoSOL yield is variable and liquid-staking, smart-contract, validator and liquidity risks remain.',
    reviewLabel: 'Review Jito Stake',
    reviewTitle: 'SIGNING REVIEW · JITO',
    submittedTitle: 'Solana transaction submitted',
    routeLabel: 'Open Jito Provider Route',
  },
  marinade: {
    kicker: 'SOLANA · NATIVE ENGINE',
    title: 'Marinade · SOL → mSOL',
    description:
      'VORLEN verifies Marinade program ownership, protocol state and mSOL mint, derives all required PDAs, resolves the liquidity mSOL leg on-chain and builds the Anchor deposit instruction locally.',
    placeholder: 'SOL amount e.g. 0.10',
    acknowledgement: 'I understand mSOL yield is variable and liquid-staking, smart-contract, validator and liquidity risks remain.',
    reviewLabel: 'Review Marinade Stake',
    reviewTitle: 'SIGNING REVIEW · MARINADE',
    submittedTitle: 'Solana transaction submitted',
    routeLabel: 'Open Marinade Provider Route',
  },
  sanctum: {
    kicker: 'SOLANA · SELF-CUSTODY MULTI-LST',
    title: 'Sanctum Infinity · SOL → INF',
    description:
      'VORLEN verifies the current INF controller and pool state on-chain. The server requests an unsigned Infinity order with swap source pinned to INF; VORLEN then validates the returned transaction locally before PIN-gated local signing.',
    placeholder: 'SOL amount e.g. 0.10',
    acknowledgement:
      'I understand INF is a multi-LST pool token with variable value/yield and protocol, liquidity, validator, smart-contract and routing risks.',
    reviewLabel: 'Review Sanctum Infinity Stake',
    reviewTitle: 'SIGNING REVIEW · SANCTUM INFINITY',
    submittedTitle: 'Sanctum Infinity transaction submitted',
    routeLabel: 'Open Sanctum Provider Route',
  },
} as const satisfies Record<NativeEarnProviderId, Record<string, string>>;

/**
 * Checks a card against its own preview type, then widens it so that all cards fit one table. The
 * double cast is needed because a function taking only a Lido preview is not assignable to one
 * taking any `CardPreview`. It returns the same object unchanged. From here on the compiler no
 * longer notices a preview handed to the wrong card.
 */
const card = <P extends CardPreview>(spec: StakingCardSpec<P>) => spec as unknown as StakingCardSpec;

const urls = SETTINGS.earnProviderUrls;

/**
 * The Record type demands an entry for each provider id, so a new id fails to compile until its
 * card exists. The freeze is shallow: it fixes which card stands under which id, not the fields
 * inside a card.
 */
export const STAKING_CARDS: Readonly<Record<NativeEarnProviderId, StakingCardSpec>> = Object.freeze({
  lido: card<LidoStakePreview>({
    id: 'lido',
    chain: 'ethereum',
    operation: 'staking',
    ...CARD_TEXTS.lido,
    routeUrl: urls.lido,
    prepared: 'lidoPrepared',
    submitted: 'lidoSubmitted',
    badge: ({ lidoRate }) => (lidoRate === 'loading' ? shownBadge('Checking', false) : lidoRate === 'live' ? shownBadge('APR LIVE', true) : shownBadge('APR OFFLINE', false)),
    // The deposit does not depend on the APR reading, so a rate that is loading or offline does
    // not hold Review back.
    checksReady: () => true,
    metrics: (_account, checks) => [
      { label: 'Live APR', value: rateText(checks.lidoApr) },
      { label: 'Expected asset', value: 'stETH' },
    ],
    // The destination and the call text come from the prepared transaction, not from constants, so
    // these rows describe what will be signed.
    reviewRows: (preview) => [
      { label: 'Stake amount', value: `${preview.amountEth} ETH` },
      { label: 'Max network fee', value: ethFee(preview.transaction.networkFeeAtomic) },
      { label: 'Destination', value: short(preview.transaction.to) },
      { label: 'Contract call', value: lidoCallText(preview.transaction.selector) },
    ],
    review: (account, amount) => prepareLidoStake({ account, amountEth: amount }),
    confirm: (preview, secret) => executeLidoStake(preview, secret),
  }),
  rocket: card<RocketPoolStakePreview>({
    id: 'rocket',
    chain: 'ethereum',
    operation: 'staking',
    ...CARD_TEXTS.rocket,
    routeUrl: urls.rocket,
    prepared: 'rocketPrepared',
    submitted: 'rocketSubmitted',
    badge: ({ rocket }) => verificationBadge(rocket, 'REGISTRY VERIFIED'),
    // The deposit contract is resolved through the registry, so Review stays closed until that
    // check has succeeded; loading and failure both keep it closed.
    checksReady: ({ rocket }) => rocket === 'verified',
    // The address is a constant and needs no check result, so it shows even while verification is
    // running. The address used by the prepared deposit appears separately in the review as "rETH
    // contract".
    metrics: () => [
      { label: 'Expected asset', value: 'rETH' },
      { label: 'Verified rETH', value: short(ROCKETPOOL_MAINNET_RETH) },
    ],
    // Capacity is in wei and is scaled by 18 decimals: "2500000000000000000" is 2.5 ETH. It was
    // read at prepare time, so it can have changed by the time the user signs.
    reviewRows: (preview) => [
      { label: 'Stake amount', value: `${preview.amountEth} ETH` },
      { label: 'Max network fee', value: ethFee(preview.transaction.networkFeeAtomic) },
      { label: 'Live deposit capacity', value: `${formatAtomicAmount(preview.maximumDepositAtomic, 18, 6)} ETH` },
      { label: 'Deposit contract', value: short(preview.depositPool) },
      { label: 'rETH contract', value: short(preview.reth) },
    ],
    review: (account, amount) => prepareRocketPoolStake({ account, amountEth: amount }),
    confirm: (preview, secret) => executeRocketPoolStake(preview, secret),
  }),
  jito: card<JitoStakePreview>({
    id: 'jito',
    chain: 'solana',
    operation: 'dapp',
    ...CARD_TEXTS.jito,
    routeUrl: urls.jito,
    prepared: 'jitoPrepared',
    submitted: 'jitoSubmitted',
    // The success state here is 'online', where the Lido rate uses 'live'. Any state other than
    // 'loading' and 'online' reads as offline.
    badge: ({ jitoRate }) => (jitoRate === 'loading' ? shownBadge('Checking', false) : jitoRate === 'online' ? shownBadge('APY LIVE', true) : shownBadge('APY OFFLINE', false)),
    // As with Lido, the check only feeds the displayed rate, so it does not gate Review.
    checksReady: () => true,
    metrics: (_account, checks) => [
      { label: 'Live APY', value: rateText(checks.jitoApy) },
      { label: 'Stake pool', value: short(JITO_MAINNET_STAKE_POOL) },
      { label: 'JitoSOL mint', value: short(JITO_MAINNET_MINT) },
    ],
    reviewRows: (preview) => depositRows(preview, 'JitoSOL account'),
    review: (account, amount) => prepareJitoStake({ account, amountSol: amount }),
    confirm: (preview, secret) => executeJitoStake(preview, secret),
  }),
  marinade: card<MarinadeStakePreview>({
    id: 'marinade',
    chain: 'solana',
    operation: 'dapp',
    ...CARD_TEXTS.marinade,
    routeUrl: urls.marinade,
    prepared: 'marinadePrepared',
    submitted: 'marinadeSubmitted',
    badge: ({ marinade }) => verificationBadge(marinade, 'ON-CHAIN VERIFIED'),
    checksReady: ({ marinade }) => marinade === 'verified',
    // The token account is derived from the wallet address, so without an account there is nothing
    // to derive and the dash stands in.
    metrics: (account) => [
      { label: 'mSOL mint', value: short(MARINADE_MSOL_MINT) },
      { label: 'mSOL token account', value: account ? short(deriveMarinadeMsolAccount(account.address)) : DASH },
    ],
    // `liqPoolMsolLeg` is part of the preview but has no row, because `depositRows` sees only the
    // fields shared with Jito.
    reviewRows: (preview) => depositRows(preview, 'mSOL account'),
    review: (account, amount) => prepareMarinadeStake({ account, amountSol: amount }),
    confirm: (preview, secret) => executeMarinadeStake(preview, secret),
  }),
  sanctum: card<SanctumStakePreview>({
    id: 'sanctum',
    chain: 'solana',
    operation: 'dapp',
    ...CARD_TEXTS.sanctum,
    routeUrl: urls.sanctum,
    prepared: 'sanctumPrepared',
    submitted: 'sanctumSubmitted',
    // Two independent checks meet here: the on-chain state and the order service. If either is
    // loading the badge says so, even when the other has already failed. A failed on-chain check
    // then outranks the service state. With the chain verified but the service not ready, the
    // result is "WEB3 ROUTE READY" with `on` false.
    badge: ({ sanctum, sanctumService }) => {
      if (sanctum === 'loading' || sanctumService === 'loading') return shownBadge('Checking', false);
      if (sanctum !== 'verified') return shownBadge('Verification unavailable', false);
      return sanctumService === 'ready' ? shownBadge('NATIVE READY', true) : shownBadge('WEB3 ROUTE READY', false);
    },
    // True in exactly the case where the badge is on, so the two conditions should be changed
    // together.
    checksReady: ({ sanctum, sanctumService }) => sanctum === 'verified' && sanctumService === 'ready',
    // Each detail is compared with null separately, so one missing value does not blank the others
    // and a version of 0 still shows as "v0". The service row is marked `lookUp` because its three
    // values are words to translate, unlike the addresses above it.
    metrics: (_account, { sanctumDetails: details, sanctumService }) => [
      { label: 'INF controller', value: short(SANCTUM_INF_CONTROLLER) },
      { label: 'Pool-state version', value: details.poolStateVersion === null ? DASH : `v${details.poolStateVersion}` },
      { label: 'Current INF mint', value: details.infMint === null ? DASH : short(details.infMint) },
      { label: 'Pricing program', value: details.pricingProgram === null ? DASH : short(details.pricingProgram) },
      { label: 'LST state list', value: details.lstStateList === null ? DASH : short(details.lstStateList) },
      {
        label: 'Native order service',
        value: sanctumService === 'ready' ? 'Configured' : sanctumService === 'loading' ? 'Checking' : 'Provider setup required',
        lookUp: true,
      },
    ],
    // The slippage row reads the order's own limit and turns basis points into percent: 30 / 100
    // gives "0.30%". The controller row searches the program ids of the transaction to be signed,
    // so it reflects that transaction and not the earlier protocol check.
    reviewRows: ({ order, transaction }, amount) => [
      { label: 'Stake amount', value: `${amount} SOL` },
      { label: 'Expected INF', value: `${formatSanctumInfAtomic(order.expectedOutputAtomic)} INF` },
      { label: 'Max network fee', value: sol(transaction.networkFeeAtomic) },
      { label: 'Slippage limit', value: `${(order.slippageBps / 100).toFixed(2)}%` },
      { label: 'Swap source', value: 'Infinity · pinned', lookUp: true },
      { label: 'Controller verified', value: transaction.programIds.includes(SANCTUM_INF_CONTROLLER) ? 'Yes' : 'No' },
    ],
    // The limit of 30 basis points is 0.30%: on an expected 10 INF that is 0.03 INF. This card
    // alone passes the API base URL, since its order is requested from the server.
    review: (account, amount) => requestSanctumStakePreview(VORLEN_WALLET_API_BASE_URL, { account, amountSol: amount, slippageBps: 30 }),
    // Signing and submitting are separate steps here, where the other cards hand the secret to a
    // single execute call. The secret goes only to the signer; the submit call receives the signed
    // transaction.
    confirm: async ({ order, transaction }, secret) => {
      // Awaited before submission, so a signing failure rejects and `executeSanctumStake` is not
      // called.
      const signedTransaction = await signSolanaDappTransaction(transaction, secret);
      // The execution context has to come from the same order as the signed transaction, which is
      // why both are taken from one preview.
      return executeSanctumStake(VORLEN_WALLET_API_BASE_URL, { signedTransaction, executionContext: order.executionContext });
    },
  }),
});
