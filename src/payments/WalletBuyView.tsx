/**
 * Buy (route "buy"): hands the user to the fiat on-ramp provider to buy a
 * chain's native coin delivered to this wallet's address. The app moves no
 * funds, signs nothing and stores nothing here.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { chainDefinition, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS, VORLEN_LAYOUT, VORLEN_SPACE } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { ChainChips } from '../ui/ChainChips';
import { sendStyles } from './sendStyles';
import { BUY_NETWORKS, isBuyAmount, openOnrampCheckout, openOnrampSite } from './onrampSession';

const BUY_CHAINS: readonly WalletChain[] = BUY_NETWORKS.map((row) => row.chain);

export type WalletBuyViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  /** The in-app on-ramp checkout is offered. */
  integrated: boolean;
  onBack: () => void;
};

function openingChain(accounts: readonly ChainAccount[], initialChain: WalletChain | null): WalletChain {
  if (initialChain !== null && accounts.some((account) => account.chain === initialChain)) return initialChain;
  return accounts[0]?.chain ?? 'solana';
}

export function WalletBuyView({ accounts, initialChain, integrated, onBack }: WalletBuyViewProps) {
  const [chain, setChain] = useState<WalletChain>(() => openingChain(accounts, initialChain));
  const [amount, setAmount] = useState('100');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState('');
  const running = useRef(false);

  const account = accounts.find((entry) => entry.chain === chain);
  const coin = BUY_NETWORKS.find((row) => row.chain === chain)?.coin ?? chainDefinition(chain).nativeSymbol;
  const amountOk = isBuyAmount(amount);

  const continueToOnramp = async () => {
    if (!account || !amountOk || !integrated || running.current) return;
    running.current = true;
    setBusy(true);
    setNotice('');
    try {
      setNotice(ui(await openOnrampCheckout({ walletAddress: account.address, chain, amount })));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const openSite = async () => {
    setNotice('');
    const failed = await openOnrampSite();
    if (failed !== null) setNotice(ui(failed));
  };

  return (
    <VorlenPage>
      <View style={styles.topBar}>
        <VorlenBackControl label={ui('‹ Back')} onPress={onBack} />
        <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
          {ui('Buy Crypto')}
        </Text>
      </View>

      <Text style={sendStyles.label}>{ui('Receive on network')}</Text>
      <ChainChips
        chains={BUY_CHAINS}
        logoUrl={chainLogoUrl}
        selected={chain}
        onSelect={(entry) => {
          setChain(entry);
          setNotice('');
        }}
      />

      {accounts.length === 0 && <Text style={VORLEN_LAYOUT.bodyText}>{ui('Preview mode · Create or import a wallet from Me to activate purchases.')}</Text>}

      <View style={sendStyles.card}>
        <Text style={styles.coin}>{coin}</Text>
        <Text selectable numberOfLines={2} style={sendStyles.address}>
          {account?.address ?? 'Wallet unavailable'}
        </Text>
        <Text style={VORLEN_LAYOUT.supportText}>
          {ui(
            'Payment is completed with the regulated on-ramp provider (Transak when configured). Purchased crypto is delivered directly to this wallet address. VORLEN does not receive or store card, bank or KYC credentials.',
          )}
        </Text>
      </View>

      {integrated && (
        <>
          <Text style={sendStyles.label}>{ui('Fiat amount · USD')}</Text>
          <TextInput
            value={amount}
            onChangeText={(text) => {
              setAmount(text);
              setNotice('');
            }}
            keyboardType="decimal-pad"
            placeholder="100.00"
            placeholderTextColor={VORLEN_COLORS.muted}
            accessibilityLabel={ui('Fiat amount · USD')}
            style={sendStyles.input}
          />
          <VorlenButton
            label={`${ui('Continue to On-Ramp')} ›`}
            busy={busy}
            disabled={!amountOk || !account || busy}
            onPress={() => void continueToOnramp()}
          />
        </>
      )}
      <VorlenButton
        label={ui('Open Official Transak')}
        role="link"
        variant={integrated ? 'outline' : 'filled'}
        disabled={!account || busy}
        onPress={() => void openSite()}
      />

      {notice !== '' && (
        <View style={styles.noticeBox}>
          <VorlenNotice text={notice} style={VORLEN_LAYOUT.bodyText} />
        </View>
      )}

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Integrated checkout pre-fills the VORLEN wallet only when the partner session API is configured. The direct provider fallback does not share wallet secrets; verify the destination address before payment. Provider availability, KYC, payment methods, limits and fees are determined by the provider and jurisdiction.',
        )}
      </Text>
    </VorlenPage>
  );
}

const styles = StyleSheet.create({
  topBar: { gap: 4 },
  coin: { color: VORLEN_COLORS.textWarm, fontSize: 18, fontWeight: '700' },
  noticeBox: { ...VORLEN_LAYOUT.panel, padding: VORLEN_SPACE.sm },
});
