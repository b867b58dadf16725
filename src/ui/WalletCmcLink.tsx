/**
 * The link from a coin or token to its page on the market-data site, opened in
 * the system browser. When the page is the site's home, the text to search for
 * (the token's address) is copied first so the user can paste it there.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { ui } from './i18n';
import { useBusyFlag } from './useBusyFlag';
import { VorlenButton } from './design/VorlenButton';
import { VORLEN_COLORS, VORLEN_TYPE } from './design/theme';

/** The page to open, and the text to copy before opening it (null: nothing to copy); the caller works both out for its token. */
export type MarketSiteTarget = { url: string; search: string | null };

export function WalletCmcLink({ target }: { target: MarketSiteTarget }) {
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
