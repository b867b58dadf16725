/** What covers the page: the history panel, or the review of the request the page made, one at a time. */
import { base64 } from '@scure/base';
import { ConnectReview } from './ConnectReview';
import { DappTransactionReview, MessageSignatureReview, NetworkSwitchReview, SolanaTransactionReview } from './DappReviews';
import { HistoryView } from './HistoryView';
import type { Web3Browser } from './useWeb3Browser';

/**
 * The order of the checks below is the priority order: history, network switch, Solana message,
 * message, Solana transaction, EVM transaction, then the connect review. Something lower down is
 * only hidden, not rejected, and shows once everything above it has cleared.
 */
export function BrowserOverlay({ browser }: { browser: Web3Browser }) {
  const { state, bridge, confirmations, pinWait, pageAddress } = browser;
  const { chain, pending } = state;
  // Matches an unknown outcome to the request it belongs to. If it was recorded for request "a"
  // while "b" is on screen, this gives null and "b" shows no leftover warning.
  const unknownFor = (requestId: string) => (state.reviewUnknown?.requestId === requestId ? state.reviewUnknown : null);
  // One set of PIN, error and busy values, spread into the four signing reviews. The network
  // switch takes none of it, so it is confirmed here without a PIN.
  const review = {
    pin: state.reviewPin,
    busy: state.busy,
    error: state.reviewError,
    pinUnreadable: state.reviewPinUnreadable,
    onPin: bridge.setReviewPin,
    onPinReset: bridge.pinWasReset,
    pinWait,
  };

  if (browser.page.historyOpen) {
    return (
      <HistoryView
        entries={browser.history}
        favorites={browser.favorites}
        onOpen={(entry) => browser.openPage(entry.url)}
        onOpenFavorite={(saved) => {
          // The chain is selected before the page opens, so a favourite loads on the network it
          // was saved with. Opening a history entry leaves the chain alone.
          bridge.selectChain(saved.chain);
          browser.openPage(saved.url);
        }}
        onToggleFavorite={(entry) => void browser.toggleFavorite(entry.url, entry.title, entry.chain)}
        onClear={browser.clearHistory}
      />
    );
  }
  // Keyed by request id, like the signing reviews below, so a new request mounts a fresh review
  // and inherits no local state from the last one.
  if (pending.networkSwitch) {
    return (
      <NetworkSwitchReview
        key={pending.networkSwitch.id}
        origin={pending.networkSwitch.origin}
        current={chain}
        next={pending.networkSwitch.chain}
        onReject={() => bridge.reject('networkSwitch')}
        onConfirm={() => void bridge.confirmNetworkSwitch()}
      />
    );
  }
  // The preview carries the message as base64; it is decoded to bytes before it reaches the
  // review.
  if (pending.solanaMessage) {
    return (
      <MessageSignatureReview
        key={pending.solanaMessage.id}
        request={{ origin: pending.solanaMessage.origin, message: base64.decode(pending.solanaMessage.preview.messageBase64) }}
        {...review}
        onReject={() => bridge.reject('solanaMessage')}
        onConfirm={() => void confirmations.confirmSolanaMessageSignature()}
      />
    );
  }
  if (pending.message) {
    return (
      <MessageSignatureReview
        key={pending.message.id}
        request={{ origin: pending.message.origin, message: pending.message.message }}
        {...review}
        onReject={() => bridge.reject('message')}
        onConfirm={() => void confirmations.confirmMessageSignature()}
      />
    );
  }
  // Only the mode 'sign-and-send' sets broadcast; any other mode is presented as signing without
  // sending.
  if (pending.solanaTransaction) {
    return (
      <SolanaTransactionReview
        key={pending.solanaTransaction.id}
        preview={pending.solanaTransaction.preview}
        origin={pending.solanaTransaction.origin}
        broadcast={pending.solanaTransaction.mode === 'sign-and-send'}
        {...review}
        unknownTransaction={unknownFor(pending.solanaTransaction.id)}
        onReject={() => bridge.reject('solanaTransaction')}
        onConfirm={() => void confirmations.confirmSolanaTransaction()}
      />
    );
  }
  if (pending.evmTransaction) {
    return (
      <DappTransactionReview
        key={pending.evmTransaction.id}
        preview={pending.evmTransaction.preview}
        origin={pending.evmTransaction.origin}
        {...review}
        unknownTransaction={unknownFor(pending.evmTransaction.id)}
        onReject={() => bridge.reject('evmTransaction')}
        onConfirm={() => void confirmations.confirmDappTransaction()}
      />
    );
  }
  // Uses its own PIN, error and busy values, apart from those of the signing reviews.
  if (state.connectReviewOpen) {
    return (
      <ConnectReview
        pageAddress={pageAddress}
        chain={chain}
        account={bridge.account()}
        pin={state.connectPin}
        error={state.connectError}
        pinUnreadable={state.connectPinUnreadable}
        onPinReset={bridge.pinWasReset}
        busy={state.connecting}
        pinWait={pinWait}
        onPin={bridge.setConnectPin}
        onReject={bridge.closeConnectReview}
        onApprove={() => void bridge.approveConnect()}
      />
    );
  }
  return null;
}
