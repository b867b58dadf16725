/** The first step of Send: the chain's coin and tokens to choose from, and the way to import one. */
import { Text, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import type { WalletChain } from '../engine/chains/registry';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { listKey } from './sendForm';
import { sendStyles as styles } from './sendStyles';
import { TokenOptionRow } from './TokenOptionRow';
import type { WalletSend } from './useWalletSend';

export function SendTokenSelect({ send, onImportToken }: { send: WalletSend; onImportToken: (chain: WalletChain) => void }) {
  const { chain, definition, tokens, chooseToken } = send;
  return (
    <View style={styles.card}>
      <View style={[styles.inline, styles.wrap]}>
        <View style={styles.headingText}>
          <Text style={styles.cardTitle}>{ui('Select token')}</Text>
          <Text style={VORLEN_LAYOUT.supportText}>
            {definition.name} {ui('· choose the asset to send')}
          </Text>
        </View>
        {onImportToken && <VorlenButton label={ui('Import')} icon="plus" variant="outline" size="small" onPress={() => onImportToken(chain)} />}
      </View>
      <TokenOptionRow
        symbol={definition.nativeSymbol}
        name={definition.name}
        logoUrl={chainLogoUrl(chain) ?? null}
        balance={null}
        verified
        custom={false}
        onPress={() => chooseToken()}
      />
      {tokens.map((row) => (
        <TokenOptionRow
          key={listKey(chain, row.address)}
          symbol={row.symbol}
          name={row.name}
          logoUrl={row.logoUrl}
          balance={row.balance}
          verified={row.verified}
          custom={!row.verified}
          onPress={() => chooseToken(row)}
        />
      ))}
      {tokens.length === 0 && (
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui('No additional tokens are registered on this network yet. Use Import to add one by contract or mint.')}
        </Text>
      )}
    </View>
  );
}
