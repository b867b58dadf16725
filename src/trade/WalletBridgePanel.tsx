/**
 * The Bridge tab: a coin or stablecoin moved from one of the wallet's EVM
 * networks to another through an executable quote. Only the source-network
 * transaction is ever signed; a token that needs an allowance gets an exact
 * approval first, and the bridge itself then needs a fresh quote.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import type { ChainAccount } from '../engine/chains/registry';
import { transactionExplorerUrl } from '../engine/records/activity';
import { ChainChips } from '../ui/ChainChips';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SHADOW, VORLEN_TYPE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { TransactionResultCard } from '../ui/TransactionResultCard';
import { BridgeQuoteCard } from './BridgeQuoteCard';
import { BRIDGE_TOKENS, type BridgeResult } from './bridgeFlow';
import { useWalletBridge } from './useWalletBridge';

/** A row of token chips, each named and drawn by its symbol. */
function TokenChips({ symbols, selected, onSelect }: { symbols: readonly string[]; selected: string; onSelect: (symbol: string) => void }) {
  // The symbol serves as React key, label and selected value at once, so a list must not repeat
  // one; the BRIDGE_TOKENS rows meet this. Both token rows of the panel use this component without
  // excluding each other's choice, because USDC on one network to USDC on another is a valid
  // route.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {symbols.map((symbol) => (
        <Pressable
          key={symbol}
          accessibilityRole="button"
          accessibilityLabel={symbol}
          aria-selected={symbol === selected}
          onPress={() => onSelect(symbol)}
          style={[styles.chip, symbol === selected && styles.chipActive]}
        >
          <Text style={styles.chipText}>{symbol}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The submitted source transaction and its status on the source network. */
function BridgeResultCard({ result }: { result: BridgeResult }) {
  // The link is built from the chain stored in the result with the hash, not from the network
  // chosen in the form, so it stays right for the transaction it names. An approval and a bridge
  // share the same status rows: a spinner while submitted, then a coloured dot. Anything that is
  // neither submitted nor confirmed is drawn as failed, so a further status value would need its
  // own branch here.
  return (
    <TransactionResultCard
      title={result.kind === 'approval' ? ui('Approval transaction') : ui('Bridge source transaction')}
      hash={result.hash}
      explorerUrl={transactionExplorerUrl(result.chain, result.hash)}
    >
      {result.status === 'submitted' ? (
        <View style={styles.status}>
          <ActivityIndicator color={VORLEN_COLORS.gold} />
          <Text style={VORLEN_LAYOUT.bodyText}>{ui('Waiting for confirmation…')}</Text>
        </View>
      ) : (
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: result.status === 'confirmed' ? VORLEN_COLORS.positive : VORLEN_COLORS.negative }]} />
          <Text style={VORLEN_LAYOUT.bodyText}>{result.status === 'confirmed' ? ui('Confirmed on source network') : ui('Failed on source network')}</Text>
        </View>
      )}
    </TransactionResultCard>
  );
}

/**
 * Holds no state of its own: the controls call the hook's handlers and the screen is redrawn from
 * flow. Under the bridgeFlow rules a changed network, token or amount returns the step to editing,
 * so a quote under review disappears as soon as its inputs no longer match it.
 */
export function WalletBridgePanel({ accounts }: { accounts: readonly ChainAccount[] }) {
  // Must stay above the early return below: React needs the same hooks in the same order on every
  // render, and the number of usable networks can change with accounts.
  const bridge = useWalletBridge(accounts);
  const { flow, chains, otherChains, quote, result, busy, canQuote } = bridge;

  // A route needs two different networks, so without them the form is replaced by an explanation
  // instead of showing a destination row with nothing to choose.
  if (!bridge.possible) {
    return (
      <View style={[VORLEN_LAYOUT.card, styles.card]}>
        <Text style={styles.title}>{ui('Bridge')}</Text>
        <Text style={VORLEN_LAYOUT.bodyText}>{ui('At least two enabled EVM networks are required for cross-chain Bridge.')}</Text>
      </View>
    );
  }

  // Choosing the current destination as source moves the destination too. With chains base, bsc
  // and a route from base to bsc USDT, picking bsc as source makes base the destination, the
  // source token BNB, and the target USDC, since base lists no USDT. The quote button spins only
  // while no quote is shown; later work belongs to the quote card. An empty notice bypasses ui, so
  // no blank text is looked up for translation. The amount is passed on as typed text, leaving its
  // parsing to the hook.
  return (
    <View style={styles.panel}>
      <Text style={styles.label}>{ui('From network')}</Text>
      <ChainChips chains={chains} logoUrl={chainLogoUrl} selected={flow.fromChain} onSelect={bridge.chooseFrom} />
      <Text style={styles.label}>{ui('To network')}</Text>
      <ChainChips chains={otherChains} logoUrl={chainLogoUrl} selected={flow.toChain} onSelect={bridge.chooseTo} />
      <Text style={styles.label}>{ui('From token')}</Text>
      <TokenChips symbols={BRIDGE_TOKENS[flow.fromChain]} selected={flow.fromSymbol} onSelect={bridge.chooseFromToken} />
      <Text style={styles.label}>{ui('To token')}</Text>
      <TokenChips symbols={BRIDGE_TOKENS[flow.toChain]} selected={flow.toSymbol} onSelect={bridge.chooseToToken} />
      <Text style={styles.label}>{ui('Amount')}</Text>
      <TextInput
        style={[VORLEN_LAYOUT.search, styles.input]}
        value={flow.amount}
        onChangeText={bridge.changeAmount}
        keyboardType="decimal-pad"
        placeholder={`0.00 ${flow.fromSymbol}`}
        placeholderTextColor={VORLEN_COLORS.muted}
      />
      <VorlenButton label={`${ui('Get Bridge Quote')} ›`} busy={busy && quote === null} disabled={!canQuote} onPress={() => void bridge.loadQuote()} />
      {quote !== null ? <BridgeQuoteCard bridge={bridge} quote={quote} /> : null}
      <VorlenNotice text={flow.notice === '' ? '' : ui(flow.notice)} style={styles.notice} />
      {result !== null ? <BridgeResultCard result={result} /> : null}
      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Bridge is user initiated. VORLEN never signs destination-chain transactions automatically and never shares your private key with LI.FI or a bridge provider.',
        )}
      </Text>
    </View>
  );
}

/**
 * Later entries in a style array win, so chipActive replaces the border width and colour of chip.
 * The dot is round because its radius is half its side; its colour is given inline, as it depends
 * on the status.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  card: { padding: 16, gap: 10 },
  title: { color: VORLEN_COLORS.textWarm, ...VORLEN_TYPE.card },
  label: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  chips: { gap: 10, paddingVertical: 4 },
  chip: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 999, borderWidth: 1, borderColor: VORLEN_COLORS.line, backgroundColor: VORLEN_COLORS.panel },
  chipActive: { borderColor: VORLEN_COLORS.goldBright, borderWidth: 2, ...VORLEN_SHADOW.goldActive },
  chipText: { color: VORLEN_COLORS.text, fontSize: 13, fontWeight: '700' },
  input: { paddingHorizontal: 16, color: VORLEN_COLORS.text, fontSize: 18 },
  notice: { color: VORLEN_COLORS.textWarm, fontSize: 13, lineHeight: 19 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
