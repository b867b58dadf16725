/**
 * The link from a coin or token to its page on the market-data site, opened in
 * the system browser. Coins and the built-in tokens the site lists get their
 * own page; any other token gets the home page, with its address copied first
 * so the user can paste it into the site's search.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SETTINGS } from '../config/settings';
import { POPULAR_WALLET_TOKENS } from '../engine/assets/tokenRegistry';
import type { WalletChain } from '../engine/chains/registry';
import { hasEntry } from '../shape';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { ui } from '../ui/i18n';
import { useBusyFlag } from '../ui/useBusyFlag';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VORLEN_COLORS, VORLEN_TYPE } from '../ui/design/theme';

/** A coin ("native" as its address) or a token; other fields of the caller's record are ignored. */
export type CmcToken = { chain: WalletChain; address: string; symbol: string; name: string };

type CmcTarget = { url: string; search: string | null };

const NATIVE_SLUGS: Readonly<Record<WalletChain, string>> = Object.freeze({
  solana: 'solana',
  ethereum: 'ethereum',
  bsc: 'bnb',
  polygon: 'polygon-ecosystem-token',
  arbitrum: 'ethereum',
  base: 'ethereum',
});

/** By the registry row's symbol; covers every built-in token. */
const TOKEN_SLUGS: Readonly<Record<string, string>> = Object.freeze({
  USDC: 'usd-coin',
  USDT: 'tether',
  LINK: 'chainlink',
  JUP: 'jupiter-ag',
  CAKE: 'pancakeswap',
  BONK: 'bonk',
});

const coinPage = (slug: string) => `${SETTINGS.coinMarketCapBaseUrl}/currencies/${slug}/`;

export function coinMarketCapTarget(token: CmcToken): CmcTarget {
  if (token.address === 'native') return { url: coinPage(NATIVE_SLUGS[token.chain]), search: null };
  const address = token.address.trim();
  // Solana mints are case-sensitive; EVM contracts are not.
  const same = (contract: string) => (token.chain === 'solana' ? contract === address : contract.toLowerCase() === address.toLowerCase());
  const row = POPULAR_WALLET_TOKENS.find((entry) => entry.chain === token.chain && same(entry.contract));
  const slug = row && hasEntry(TOKEN_SLUGS, row.symbol) ? TOKEN_SLUGS[row.symbol] : undefined;
  if (slug) return { url: coinPage(slug), search: null };
  const search = address || [token.name, token.symbol].filter((text) => text !== '').join(' ');
  return { url: `${SETTINGS.coinMarketCapBaseUrl}/`, search: search || null };
}

export function WalletCmcLink({ token }: { token: CmcToken }) {
  const target = coinMarketCapTarget(token);
  const pressing = useBusyFlag();
  const [error, setError] = useState('');

  const open = async () => {
    if (pressing.isBusy()) return;
    pressing.setBusy(true);
    setError('');
    try {
      // A failed copy leaves the browser closed: the site's search would have nothing to paste.
      if (target.search !== null) await clipboard.setText(target.search);
      await links.openUrl(target.url);
    } catch {
      setError(ui('Unable to open CoinMarketCap. Please try again.'));
    } finally {
      pressing.setBusy(false);
    }
  };

  return (
    <View style={styles.wrap}>
      <VorlenButton
        role="link"
        label={target.search !== null ? ui('Copy address & search CMC') : ui('View on CoinMarketCap')}
        onPress={() => void open()}
        variant="outline"
        size="small"
        disabled={pressing.busy}
        busy={pressing.busy}
        testID="cmc-link"
      />
      {target.search !== null && (
        <Text style={styles.note}>{ui('The contract address is copied when you open CMC. Paste it into CMC search. A listing may not exist yet.')}</Text>
      )}
      {error !== '' && (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  note: { color: VORLEN_COLORS.muted, ...VORLEN_TYPE.support },
  error: { color: VORLEN_COLORS.negative, ...VORLEN_TYPE.support },
});
