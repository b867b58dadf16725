/**
 * The trade screen: one pair on one chain, an automatic indicative price, and
 * on an executable chain a review of a Solana order or two EVM quotes that is
 * signed locally after the transaction PIN. As the Trade tab it also carries
 * the Bridge tab. It stores nothing of its own but the activity entry of an
 * executed swap.
 */
import { Text, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS, type WalletChain } from '../engine/chains/registry';
import { transactionExplorerUrl } from '../engine/records/activity';
import { ChainChips } from '../ui/ChainChips';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { PinResetOffer } from '../ui/PinResetCard';
import { TransactionIdPanel } from '../ui/TransactionIdPanel';
import { TransactionResultCard } from '../ui/TransactionResultCard';
import { SwapPairCard } from './SwapPairCard';
import { SwapStatusCard } from './SwapStatusCard';
import { swapStyles as styles } from './swapStyles';
import { SwapTokenPicker } from './SwapTokenPicker';
import { TradeTabs } from './TradeTabs';
import { useWalletSwap, type WalletSwapInputs } from './useWalletSwap';
import { WalletBridgePanel } from './WalletBridgePanel';

/**
 * Extends the hook's own inputs so that the whole props object can be handed to useWalletSwap; a
 * new input added there becomes a required or optional prop here without further wiring.
 */
type WalletSwapViewProps = WalletSwapInputs & {
  bridgeEnabled: boolean;
  /**
   * Called from the token picker with the network selected at that moment, so the import starts on
   * the network whose tokens were being listed.
   */
  onImportToken: (chain: WalletChain) => void;
  /**
   * Reachable only when topLevel is false, since a main page draws no back control.
   */
  onBack: () => void;
  /** Opened as a main page: titled "Trade", no back control. */
  topLevel: boolean;
};

export function WalletSwapView(props: WalletSwapViewProps) {
  const { accounts, viewOnly, bridgeEnabled, onImportToken, onBack, topLevel } = props;
  // Runs before the Bridge return below, so the hook order stays fixed and the swap state, which
  // includes activeTab itself, survives a visit to the Bridge tab.
  const swap = useWalletSwap(props);
  const {
    chain,
    account,
    assets,
    fromAsset,
    amountReady,
    insufficient,
    indicativeOnly,
    validating,
    tokenError,
    pickerSide,
    setPickerSide,
    review,
    previewBusy,
    executing,
    activeTab,
    setActiveTab,
    clearQuote,
    changeChain,
    selectSwapAsset,
    preview,
  } = swap;

  // Built once for both returns. The empty View stands in for the back control, so the header has
  // two children in either mode and its layout rules apply alike.
  const header = (
    <View style={styles.header}>
      {topLevel ? <View /> : <VorlenBackControl label={ui('‹  Back')} onPress={onBack} />}
      <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
        {topLevel ? ui('Trade') : ui('Swap')}
      </Text>
    </View>
  );
  // Without topLevel there is no strip, so the page offers no way to reach the bridge.
  const tabs = topLevel ? <TradeTabs active={activeTab} bridgeEnabled={bridgeEnabled} onSelect={setActiveTab} /> : null;

  // Checks topLevel as well as activeTab, so a page opened with a back control shows the swap form
  // whatever tab the hook holds. Going back to Swap unmounts the bridge panel, and component state
  // inside it ends with that.
  if (topLevel && activeTab === 'bridge') {
    return (
      <VorlenPage>
        {header}
        {tabs}
        <WalletBridgePanel accounts={accounts} />
      </VorlenPage>
    );
  }

  // A short balance takes priority over the other labels, even on a network with indicative prices
  // only. For ETH the pieces join as "Insufficient ETH balance"; the spaces sit inside the
  // translated strings, so translations must keep them. This picks the wording only: the button's
  // disabled state is worked out separately.
  const primaryLabel = insufficient
    ? `${ui('Insufficient ')}${fromAsset.symbol}${ui(' balance')}`
    : indicativeOnly
      ? ui('View Indicative Price')
      : ui('Review Executable Route');

  // The form stays visible without a wallet, but the main button needs an amount, an account,
  // enough balance and no preview in progress. The cards below it follow review.step, which has
  // one value at a time, so the transaction ID of a failed swap never appears beside a submitted
  // card. Solana results carry their signature inside execution, while EVM approvals and swaps
  // carry a hash and their own chain; the link uses that chain rather than the selected one. The
  // closing text follows indicativeOnly, so it matches the label and the banner.
  return (
    <VorlenPage>
      {header}
      {tabs}
      {indicativeOnly ? (
        <View style={[VORLEN_LAYOUT.card, styles.card]}>
          <Text style={VORLEN_LAYOUT.bodyText}>
            {viewOnly ? ui('Swap is temporarily unavailable. Prices are indicative.') : ui('Swap execution is unavailable on this network. Prices are indicative.')}
          </Text>
        </View>
      ) : null}
      <View style={styles.labelRow}>
        <Text style={styles.label}>{ui('Network')}</Text>
        <VorlenIcon name="info" size={14} />
      </View>
      <ChainChips chains={WALLET_CHAINS} logoUrl={chainLogoUrl} selected={chain} onSelect={changeChain} />
      {accounts.length === 0 ? (
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('Preview mode · Create or import a wallet from Me to enable executable quotes and signing.')}</Text>
      ) : null}
      {validating ? <Text style={VORLEN_LAYOUT.bodyText}>{ui('Validating selected token…')}</Text> : null}
      {tokenError !== '' ? <Text style={styles.error}>{ui(tokenError)}</Text> : null}
      {pickerSide !== null ? (
        <SwapTokenPicker
          chain={chain}
          kind={pickerSide}
          assets={assets}
          onSelect={(asset) => selectSwapAsset(pickerSide, asset)}
          onClose={() => setPickerSide(null)}
          onImport={() => onImportToken(chain)}
        />
      ) : null}
      <SwapPairCard swap={swap} />
      <VorlenButton
        label={primaryLabel}
        busy={previewBusy}
        disabled={!amountReady || previewBusy || account === undefined || insufficient}
        onPress={() => void preview()}
      />
      <SwapStatusCard swap={swap} />
      {/* The reviewed route is dropped with the failure: after a reset the next one is requested afresh. */}
      <PinResetOffer reset={resetUnreadableTransactionPin} unreadable={review.step === 'failed' && review.pinUnreadable} disabled={executing} onReset={clearQuote} />
      {review.step === 'failed' && review.unknownSwap !== null ? (
        <TransactionIdPanel transactionId={review.unknownSwap} explorerUrl={transactionExplorerUrl('solana', review.unknownSwap)} />
      ) : null}
      {review.step === 'submitted' && review.outcome.kind === 'solana' ? (
        <TransactionResultCard
          title={ui('Jupiter execution status: Success')}
          hash={review.outcome.execution.signature}
          explorerUrl={transactionExplorerUrl('solana', review.outcome.execution.signature)}
          explorerLabel={ui('Open in Solscan')}
        />
      ) : null}
      {review.step === 'submitted' && review.outcome.kind !== 'solana' ? (
        <TransactionResultCard
          title={review.outcome.kind === 'approval' ? ui('Exact approval submitted') : ui('EVM swap submitted')}
          hash={review.outcome.hash}
          explorerUrl={transactionExplorerUrl(review.outcome.chain, review.outcome.hash)}
        />
      ) : null}
      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={VORLEN_LAYOUT.supportText}>
          {indicativeOnly
            ? ui('Indicative market data only. No executable quotes, transaction PIN, wallet signing or blockchain broadcast are available.')
            : ui(
                'Solana executes through Jupiter with explicit PIN-gated local signing. Ethereum, BSC, Polygon, Arbitrum and Base use validated quotes and local signing.',
              )}
        </Text>
      </View>
    </VorlenPage>
  );
}
