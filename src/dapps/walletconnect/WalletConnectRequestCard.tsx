/**
 * The review of one incoming WalletConnect request: what would be signed, the
 * transaction PIN, and Reject or the approve button, plus the row shown while
 * a request is prepared.
 */
import { base64 } from '@scure/base';
import { ActivityIndicator, Text, View } from 'react-native';
import { chainDefinition, type WalletChain } from '../../engine/chains/registry';
import { formatNativeAmount } from '../../engine/chains/amounts';
import { transactionExplorerUrl } from '../../engine/records/activity';
import { messageDisplay } from '../../engine/transactions/messageDisplay';
import { VorlenLuxuryCard } from '../../ui/design/texture';
import { VORLEN_COLORS } from '../../ui/design/theme';
import { ui } from '../../ui/i18n';
import { MessageReviewText } from '../../ui/MessageReviewText';
import { TransactionIdPanel } from '../../ui/TransactionIdPanel';
import { WalletConnectDecision, type WalletConnectDecisionProps } from './WalletConnectDecision';
import { shortenWalletConnectText, type WalletConnectRequestReview } from './walletConnectRequests';
import { styles } from './walletConnectStyles';

/**
 * The label also serves as the React key of its row in the card, so two rows of one review must
 * not carry the same label.
 */
type Row = [label: string, value: string];

/**
 * Turns a review into the rows above the PIN. There is no default branch: with strict null checks,
 * a new review kind without a case makes the declared return type fail to compile instead of
 * showing an empty review.
 */
function rowsOf(review: WalletConnectRequestReview): Row[] {
  switch (review.kind) {
    // Value and fee arrive in atomic units and are both formatted with the definition of the
    // previewed chain, so they share its native symbol and decimals. A null or undefined selector
    // is shown as a native transfer.
    case 'evm':
      return [
        [ui('Network'), review.preview.chain.toUpperCase()],
        [ui('From'), shortenWalletConnectText(review.preview.from)],
        [ui('To'), shortenWalletConnectText(review.preview.to)],
        [ui('Value'), formatNativeAmount(review.preview.valueAtomic, chainDefinition(review.preview.chain))],
        [ui('Max network fee'), formatNativeAmount(review.preview.networkFeeAtomic, chainDefinition(review.preview.chain))],
        [ui('Contract selector'), review.preview.selector ?? ui('Native transfer')],
      ];
    // Signing a message moves no funds, so there are no amount or fee rows. Chain and signer come
    // from review.account here, not from a preview, and the message itself is drawn in the box
    // under the rows.
    case 'evm-message':
      return [
        [ui('Network'), review.account.chain.toUpperCase()],
        [ui('Signer'), shortenWalletConnectText(review.account.address)],
        [ui('Request'), ui('PERSONAL SIGN')],
      ];
    // Signers and programs are given as counts, while the message hash is shown in full so it can
    // be compared character by character. The addresses are shortened. The action row follows
    // review.mode, as approveLabel does, so the two must stay in step.
    case 'solana':
      return [
        [ui('Network'), 'SOLANA'],
        [ui('Action'), review.mode === 'sign' ? ui('SIGN ONLY') : ui('SIGN + SEND')],
        [ui('Expected signer'), shortenWalletConnectText(review.preview.expectedSigner)],
        [ui('Fee payer'), shortenWalletConnectText(review.preview.feePayer)],
        [ui('Required signers'), String(review.preview.requiredSigners.length)],
        [ui('Programs'), String(review.preview.programIds.length)],
        [ui('Network fee'), formatNativeAmount(review.preview.networkFeeAtomic, chainDefinition('solana'), 9)],
        [ui('Message hash'), review.preview.messageHash],
      ];
    // These rows carry only the signer and the hash. The readable content is decoded separately
    // from preview.messageBase64 by the card.
    case 'solana-message':
      return [
        [ui('Network'), 'SOLANA'],
        [ui('Signer'), shortenWalletConnectText(review.preview.expectedSigner)],
        [ui('Request'), ui('SIGN MESSAGE')],
        [ui('Message hash'), review.preview.messageHash],
      ];
  }
}

/**
 * Names what approval will do, from the most consequential case down. For example, kind 'solana'
 * with mode 'sign' fails the first test and gives "Sign & Return", while mode 'sign-and-send' is
 * caught by the first test and gives "Sign & Send".
 */
function approveLabel(review: WalletConnectRequestReview): string {
  if (review.kind === 'evm' || (review.kind === 'solana' && review.mode === 'sign-and-send')) return ui('Sign & Send');
  // Reached only by a Solana transaction in sign mode, because the line above has already taken
  // the sending one. Swapping the two lines would label a broadcast as a mere return.
  if (review.kind === 'solana') return ui('Sign & Return');
  // What remains are the two message kinds.
  return ui('Sign Message');
}

export type WalletConnectRequestCardProps = WalletConnectDecisionProps & {
  review: WalletConnectRequestReview;
  /**
   * An empty string means no failure. It gates both the error text and the transaction panel, so
   * an unknown transaction without an error text is not shown.
   */
  error: string;
  /** A broadcast of this review whose outcome is unknown: its id is shown under the error. */
  unknownTransaction?: { chain: WalletChain; transactionId: string } | null;
  /**
   * Blocks the approve button through `confirm.blocked`; the review and its rows are drawn all the
   * same.
   */
  viewOnly: boolean;
};

/**
 * Draws the rows, then the message if there is one, then the decision area. The error and the id
 * of an unresolved broadcast are passed as children of WalletConnectDecision, so that component
 * decides where they appear relative to the PIN and buttons.
 */
export function WalletConnectRequestCard({ review, error, unknownTransaction, viewOnly, ...decision }: WalletConnectRequestCardProps) {
  // An EVM message is passed on as the review holds it, a Solana one is decoded from base64 to
  // bytes, and transactions give null. The box is tested against null rather than truthiness, so
  // an empty message still gets its box. base64.decode throws on malformed text, and this runs
  // during render, so messageBase64 must already be valid.
  const message =
    review.kind === 'evm-message' ? review.message : review.kind === 'solana-message' ? base64.decode(review.preview.messageBase64) : null;
  return (
    <VorlenLuxuryCard texture={false} style={styles.card}>
      <Text style={styles.kicker}>{ui('WALLETCONNECT REQUEST · REVIEW REQUIRED')}</Text>
      <Text style={styles.cardTitle}>{review.peerName}</Text>
      <Text style={styles.support}>{review.peerUrl === '' ? ui('Connected relay session') : review.peerUrl}</Text>
      {rowsOf(review).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
      {message !== null && (
        <View style={styles.messageBox}>
          <MessageReviewText display={messageDisplay(message)} style={styles.message} />
        </View>
      )}
      <Text style={styles.support}>
        {ui('Nothing is signed by WalletConnect itself. VORLEN verifies the local Transaction PIN, loads the signing secret only locally, and clears it after this request.')}
      </Text>
      <WalletConnectDecision {...decision} confirm={{ label: approveLabel(review), busyLabel: 'Authorizing…', blocked: viewOnly }}>
        {error !== '' && <Text style={styles.error}>{error}</Text>}
        {error !== '' && unknownTransaction && (
          <TransactionIdPanel
            transactionId={unknownTransaction.transactionId}
            explorerUrl={transactionExplorerUrl(unknownTransaction.chain, unknownTransaction.transactionId)}
          />
        )}
      </WalletConnectDecision>
    </VorlenLuxuryCard>
  );
}

/**
 * Takes no props: the screen mounts it while the request step is 'preparing'. The review card
 * needs the step 'reviewing', so the two are not on screen together.
 */
export function WalletConnectPreparingRow() {
  return (
    <View style={styles.preparing}>
      <ActivityIndicator color={VORLEN_COLORS.gold} />
      <Text style={styles.support}>{ui('Preparing incoming WalletConnect request for native VORLEN review…')}</Text>
    </View>
  );
}

