/** The dashboard's Assets tab: the search, and the coin, Solana, tracked and EVM rows with their loading marks. */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { VorlenIcon } from '../ui/design/VorlenIcon';
import { chainShortLabel, tokenShortLabel, VorlenLogo as Logo } from '../ui/design/VorlenLogo';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE, VORLEN_TYPE } from '../ui/design/theme';
import { heldValueText } from '../ui/heldValueText';
import { ui } from '../ui/i18n';
import { homeStyles } from './homeStyles';
import type { RootState } from './useRootState';
import type { WalletHome } from './useWalletHome';

export function HomeTokenList({ root, home }: { root: RootState; home: WalletHome }) {
  const { balances, navigate, formatUsd } = root;
  const { model, open, openToken, trackedReadFailed } = home;
  return (
    <View style={styles.rows}>
      <View style={[VORLEN_LAYOUT.search, styles.searchRow]}>
        <VorlenIcon name="search" size={18} />
        <TextInput
          style={styles.searchInput}
          value={root.assetSearch}
          onChangeText={root.setAssetSearch}
          placeholder={ui('Search assets…')}
          placeholderTextColor={VORLEN_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Asset filter')} onPress={() => open('manage')}>
          <VorlenIcon name="filter" size={18} />
        </VorlenTouchable>
      </View>

      {model.coinRows.map(({ account, asset }) => (
        <AssetRow
          key={`${account.chain}:${account.address}`}
          logo={asset?.logoUrl ?? chainLogoUrl(account.chain) ?? null}
          fallback={chainShortLabel(account.chain)}
          symbol={asset?.symbol ?? account.chain}
          name={asset?.name ?? account.chain}
          detail={account.address}
          amount={asset?.balance ? `${asset.balance} ${asset.symbol}` : '—'}
          value={heldValueText(asset?.balance ?? null, asset?.valueUsd ?? null, formatUsd)}
          onPress={() => navigate({ selectedChain: account.chain, route: 'network' })}
        />
      ))}

      {model.solanaRows.map((token) => (
        <AssetRow
          key={token.mint}
          logo={token.logoUrl}
          fallback={tokenShortLabel(token.symbol)}
          symbol={token.symbol}
          name={token.name}
          detail={token.mint}
          amount={token.uiAmountString}
          value={token.valueUsd === null ? ui('Unpriced') : formatUsd(token.valueUsd)}
          onPress={() => openToken({ ...token, chain: 'solana', address: token.mint, balance: token.uiAmountString })}
        />
      ))}
      {balances.solanaBusy && <ActivityIndicator color={VORLEN_COLORS.gold} />}

      {model.trackedRows.map((token) => (
        <AssetRow
          key={token.id}
          logo={token.logoUrl ?? null}
          fallback={tokenShortLabel(token.symbol)}
          symbol={token.symbol}
          name={`${token.name} · ${token.chain.toUpperCase()}`}
          detail={ui('Tap for token details')}
          amount="—"
          value={trackedReadFailed(token.chain) ? ui('RPC unavailable') : ui('Syncing…')}
          onPress={() => openToken({ ...token, address: token.contract, balance: null, valueUsd: null })}
        />
      ))}

      {model.evmRows.map((token) => (
        <AssetRow
          key={`${token.chain}:${token.contract}:${token.owner}`}
          logo={token.logoUrl ?? null}
          fallback={tokenShortLabel(token.symbol)}
          symbol={token.symbol}
          name={`${token.name} · ${token.chain.toUpperCase()}`}
          detail={token.contract}
          amount={token.balance === null ? '—' : `${token.balance} ${token.symbol}`}
          value={heldValueText(token.balance, token.valueUsd, formatUsd)}
          onPress={() => openToken({ ...token, address: token.contract })}
        />
      ))}
      {balances.evmBusy && <ActivityIndicator color={VORLEN_COLORS.gold} />}

      {model.moreSolanaTokens && <Text style={styles.more}>{ui('More Solana tokens are available in Manage Assets.')}</Text>}
    </View>
  );
}

type AssetRowProps = {
  logo: string | null;
  fallback: string;
  symbol: string;
  name: string;
  detail: string;
  amount: string;
  value: string;
  onPress: () => void;
};

function AssetRow({ logo, fallback, symbol, name, detail, amount, value, onPress }: AssetRowProps) {
  return (
    <Pressable accessibilityRole="button" style={[VORLEN_LAYOUT.card, styles.row]} onPress={onPress}>
      <Logo uri={logo} fallback={fallback} size={38} />
      <View style={homeStyles.flex}>
        <Text style={styles.rowSymbol}>{symbol}</Text>
        {/* A long name with its chain wraps rather than being cut on a narrow phone. */}
        <Text style={styles.rowName}>{name}</Text>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.rowAmount}>{amount}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rows: { gap: VORLEN_SPACE.xs },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.xs, paddingHorizontal: VORLEN_SPACE.sm },
  searchInput: { flex: 1, minHeight: 48, color: VORLEN_COLORS.text, fontSize: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: VORLEN_SPACE.sm, padding: VORLEN_SPACE.sm },
  rowSymbol: { color: VORLEN_COLORS.textWarm, fontSize: 15, fontWeight: '700' },
  rowName: { color: VORLEN_COLORS.secondary, fontSize: 12 },
  rowDetail: { color: VORLEN_COLORS.muted, fontSize: 10 },
  rowRight: { alignItems: 'flex-end', maxWidth: '45%' },
  rowAmount: { color: VORLEN_COLORS.text, fontSize: 14, fontWeight: '600' },
  rowValue: { color: VORLEN_COLORS.muted, fontSize: 11 },
  more: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support, textAlign: 'center' },
});
