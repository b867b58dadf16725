/** The pair of Swap: what leaves with its amount, MAX and percentages, the direction switch, and what arrives at the indicative price. */
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { walletCurrencyStore } from '../shell/walletCurrency';
import { useWalletCurrency } from '../ui/currency/useWalletCurrency';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenFitText } from '../ui/design/VorlenFitText';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { isNativeSwapAsset, type SwapAsset } from './swapAssets';
import { swapStyles as styles } from './swapStyles';
import { SwapAssetIcon } from './SwapTokenPicker';
import type { WalletSwap } from './useWalletSwap';

/**
 * Each number serves as list key, as label and as the argument of `applyFraction`: 25 draws "25%"
 * and calls `applyFraction(25)`. The entry 100 makes the same call as the MAX pill, so the two
 * cannot give different amounts.
 */
const FRACTIONS = [25, 50, 75, 100] as const;

/**
 * A controlled card: the amount, both assets and the indicative output are read from `swap`, and
 * each press or keystroke goes back to it as a call. The two sides differ in that the upper one
 * takes input, while the lower one only displays the output and its state.
 */
export function SwapPairCard({ swap }: { swap: WalletSwap }) {
  // Three flags act on different controls: `maxBusy` puts a spinner in the MAX pill and locks the
  // percentages, `validating` locks the direction switch, and `indicativeState` picks the hint
  // under the output.
  const {
    account,
    amount,
    fromAsset,
    toAsset,
    fromBalance,
    maxBusy,
    maxError,
    validating,
    indicativeState,
    indicativeOutput,
    setPickerSide,
    changeAmount,
    applyFraction,
    swapDirection,
  } = swap;
  const { formatUsd } = useWalletCurrency(walletCurrencyStore);
  // Without an account the text is 0.00 whatever the asset carries. With one, a missing balance
  // reads as a dash, so an unread balance is not taken for an empty one: a token ABC with no
  // balance gives "— ABC", and one with "0" gives "0 ABC".
  const balanceText = (asset: SwapAsset) => `${ui('Balance: ')}${account === undefined ? '0.00' : (asset.balance ?? '—')} ${asset.symbol}`;
  // The value belongs to the holding in the wallet, not to the amount typed. Null and undefined
  // are tested by name because a plain truth test would also turn a value of 0 into the dash.
  const valueHint = (asset: SwapAsset) =>
    asset.valueUsd === null || asset.valueUsd === undefined ? '≈ —' : `${ui('Wallet value ')}${formatUsd(asset.valueUsd)}`;
  // A percentage needs a balance to be taken from, so no account, a null balance or an empty one
  // locks the buttons. A balance of "0" does not. `maxBusy` keeps a second press from starting
  // while the first is still being worked out.
  const fractionsDisabled = account === undefined || fromBalance === null || fromBalance === '' || maxBusy;
  // The quote's state goes before the wallet value, which fills the line in the states not named
  // here. "unavailable" and "unreached" stay separate because the first says the pair has no
  // route, while the second says nobody could be asked.
  const toHint =
    indicativeState === 'loading'
      ? ui('Fetching live route…')
      : indicativeState === 'ready'
        ? ui('Indicative live quote · auto')
        : indicativeState === 'unavailable'
          ? ui('No active liquidity route for this pair')
          : indicativeState === 'unreached'
            ? ui("Quotes are unavailable: the wallet service can't be reached.")
            : valueHint(toAsset);
  // Both selectors open the same picker and differ in the side they pass. An empty indicative
  // output is drawn as 0.00, so the row keeps its height, and the hint below tells whether that is
  // a loading or a missing quote. The note on retained gas appears for a native asset, since there
  // the fee comes out of the same balance that is being swapped.
  return (
    <View style={[VORLEN_LAYOUT.card, styles.card]}>
      <Text style={styles.label}>{ui('From')}</Text>
      <View style={styles.inputRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={`${ui('From')} ${fromAsset.symbol}`} onPress={() => setPickerSide('from')} style={styles.selector}>
          <SwapAssetIcon asset={fromAsset} />
          <Text style={styles.selectorText}>{fromAsset.symbol}</Text>
          <Text style={styles.caret}>⌄</Text>
        </Pressable>
        <TextInput
          style={styles.amount}
          value={amount}
          onChangeText={changeAmount}
          keyboardType="decimal-pad"
          placeholder="0.00"
          placeholderTextColor={VORLEN_COLORS.muted}
          accessibilityLabel={ui('Amount')}
        />
      </View>
      <Text style={styles.hint}>{valueHint(fromAsset)}</Text>
      <View style={styles.bandHead}>
        <Text style={styles.balance}>{balanceText(fromAsset)}</Text>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Max')} disabled={fractionsDisabled} onPress={() => applyFraction(100)} style={[styles.pill, fractionsDisabled && styles.dim]}>
          {maxBusy ? <ActivityIndicator size="small" color={VORLEN_COLORS.gold} /> : <Text style={styles.pillText}>{ui('Max')}</Text>}
        </VorlenTouchable>
      </View>
      <View style={styles.fractions}>
        {FRACTIONS.map((percent) => (
          <VorlenButton key={percent} label={`${percent}%`} variant="outline" size="small" disabled={fractionsDisabled} onPress={() => applyFraction(percent)} style={styles.fraction} />
        ))}
      </View>
      {isNativeSwapAsset(fromAsset) ? (
        <Text style={styles.hint}>{ui('100% and MAX retain estimated network gas; final executable quote is rechecked before signing.')}</Text>
      ) : null}
      <VorlenNotice text={maxError === '' ? '' : ui(maxError)} style={styles.error} />
      <View style={styles.divider}>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Switch direction')} disabled={validating} onPress={swapDirection} style={[styles.direction, validating && styles.dim]}>
          <VorlenIcon name="swap" size={18} />
        </VorlenTouchable>
      </View>
      <View style={styles.bandHead}>
        <Text style={styles.label}>{ui('To')}</Text>
        <Text style={styles.balance}>{balanceText(toAsset)}</Text>
      </View>
      <View style={styles.inputRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={`${ui('To')} ${toAsset.symbol}`} onPress={() => setPickerSide('to')} style={styles.selector}>
          <SwapAssetIcon asset={toAsset} />
          <Text style={styles.selectorText}>{toAsset.symbol}</Text>
          <Text style={styles.caret}>⌄</Text>
        </Pressable>
        <View style={styles.outputBox}>
          <VorlenFitText style={styles.output} testID="swap-output">
            {indicativeOutput === '' ? '0.00' : indicativeOutput}
          </VorlenFitText>
        </View>
      </View>
      <Text style={styles.hint}>{toHint}</Text>
    </View>
  );
}
