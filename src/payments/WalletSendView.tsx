/**
 * Send (route "send"): one asset of one chain to one recipient. The form leads
 * to a review of the engine's preview; the confirmation authenticates, loads
 * the secret for this one broadcast and broadcasts exactly the reviewed
 * preview, then follows the transaction until it is final.
 */
import { Pressable, Text, View } from 'react-native';
import { chainLogoUrl } from '../engine/chains/nativeAssets';
import { WALLET_CHAINS, type ChainAccount, type WalletChain } from '../engine/chains/registry';
import { transactionExplorerUrl } from '../engine/records/activity';
import type { AssetOption } from '../shell/routeTypes';
import { TransactionIdPanel } from '../ui/TransactionIdPanel';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenNotice } from '../ui/design/VorlenNotice';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_LAYOUT } from '../ui/design/theme';
import { ui } from '../ui/i18n';
import { ChainChips } from '../ui/ChainChips';
import { SendRecipientCard } from './SendRecipientCard';
import { SendResultCard } from './SendResultCard';
import { SendReviewCard } from './SendReviewCard';
import { sendStyles as styles } from './sendStyles';
import { SendTokenSelect } from './SendTokenSelect';
import { useWalletSend } from './useWalletSend';
import { WalletQrScanner } from './WalletQrScanner';

/**
 * Everything here except `onImportToken` goes to useWalletSend; that one is handed to the token
 * selection step.
 */
export type WalletSendViewProps = {
  /** Enabled accounts. */
  accounts: readonly ChainAccount[];
  initialChain: WalletChain | null;
  /** The preselected token's address while it is on the selected, enabled chain, else null. */
  initialTokenAddress: string | null;
  tokenOptions: readonly AssetOption[];
  onImportToken: (chain: WalletChain) => void;
  /**
   * Not wired to the header's back button. The hook receives it, and the button calls the hook's
   * `handleBack`, so the hook decides when leaving the screen is really meant.
   */
  onBack: () => void;
};

/**
 * Holds no state of its own: it chooses which cards to draw from what useWalletSend returns, and
 * presses go back into the functions of that same object.
 */
export function WalletSendView({ accounts, initialChain, initialTokenAddress, tokenOptions = [], onImportToken, onBack }: WalletSendViewProps) {
  // Called once, with the whole object passed to the cards as `send`. A card that called the hook
  // itself would get a separate state, and its recipient or amount would not be the one under
  // review.
  const send = useWalletSend({ accounts, initialChain, initialTokenAddress, tokenOptions, onBack });
  // Takes out only what this layout reads; the cards take the rest from `send` themselves.
  const {
    chain,
    definition,
    account,
    chosen,
    symbol,
    step,
    recipient,
    amount,
    busy,
    message,
    preview,
    result,
    unknownSend,
    scannerOpen,
    setScannerOpen,
    reviewing,
    handleBack,
    selectChain,
    changeToken,
    review,
    applyScannedRecipient,
  } = send;

  // A result replaces the recipient card and the review button, and the button is also hidden
  // while reviewing. Recipient and amount are trimmed before the check, so blanks alone keep it
  // disabled. `preview` and `result` are passed as separate props so the cards receive them
  // already known to be present. The transaction panel for `unknownSend` needs a message beside it
  // and goes once there is a result. The scanner stands outside the step conditions: it stays
  // mounted, opens through `scannerOpen`, and reads codes for the currently selected `chain`.
  return (
    <VorlenPage>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={ui('Back')} onPress={handleBack} style={styles.back}>
          <Text style={styles.backGlyph}>‹</Text>
        </Pressable>
        <View>
          <Text accessibilityRole="header" style={VORLEN_LAYOUT.title}>
            {ui('Send')}
          </Text>
          <Text style={styles.kicker}>{ui('SEND CRYPTO SECURELY')}</Text>
        </View>
      </View>

      <Text style={styles.label}>{ui('Network')}</Text>
      <ChainChips chains={WALLET_CHAINS} logoUrl={chainLogoUrl} selected={chain} onSelect={selectChain} />

      {accounts.length === 0 && <Text style={VORLEN_LAYOUT.bodyText}>{ui('Preview mode · Create or import a wallet from Me before sending.')}</Text>}

      {step === 'select-token' && !result && <SendTokenSelect send={send} onImportToken={onImportToken} />}

      {step === 'form' && (
        <>
          <View style={styles.card}>
            <Text style={styles.label}>{ui('From')}</Text>
            <Text selectable style={styles.address}>
              {account?.address ?? '—'}
            </Text>
            <View style={styles.inline}>
              <Text style={[styles.symbol, styles.grow]}>
                {symbol} · {chosen?.name ?? definition.name}
              </Text>
              <VorlenButton label={ui('Change token')} variant="outline" size="small" onPress={changeToken} />
            </View>
          </View>

          {!result && <SendRecipientCard send={send} />}

          {!reviewing && !result && (
            <VorlenButton
              label={`${ui('Review Transaction')} ›`}
              busy={busy}
              disabled={busy || !account || recipient.trim() === '' || amount.trim() === ''}
              onPress={() => void review()}
            />
          )}

          {preview && <SendReviewCard send={send} preview={preview} />}

          {result && <SendResultCard send={send} result={result} />}

          <VorlenNotice text={message} style={styles.message} />
          {unknownSend && !result && message !== '' && (
            <View style={styles.card}>
              <TransactionIdPanel transactionId={unknownSend.transactionId} explorerUrl={transactionExplorerUrl(unknownSend.chain, unknownSend.transactionId)} />
            </View>
          )}
        </>
      )}

      <Text style={VORLEN_LAYOUT.supportText}>
        {ui(
          'Send has no VORLEN service fee. The displayed gas/network fee is paid to the blockchain network or validators. VORLEN never sends your recovery phrase or private key to the RPC provider; only the signed transaction is broadcast.',
        )}
      </Text>

      <WalletQrScanner visible={scannerOpen} chain={chain} onClose={() => setScannerOpen(false)} onResult={applyScannedRecipient} />
    </VorlenPage>
  );
}
