import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { EvmDappTransactionPreview } from '../../../src/engine/transactions/evmDappTransactions';
import type { SolanaDappTransactionPreview } from '../../../src/engine/transactions/solanaDapp';
import { DappTransactionReview, MessageSignatureReview, SolanaTransactionReview } from '../../../src/dapps/browser/DappReviews';
import { decodeDappMessage } from '../../../src/dapps/browser/pageRequests';
import { translateWalletUi } from '../../../src/ui/i18n';
import { BackActionsRoot } from '../../../src/ui/backActions';
import type { BackButton } from '../../../src/platform/backButton.types';

const en = (text: string) => translateWalletUi('en', text);
const SPENDER = '2'.repeat(40);
const approve = (amount: string) => `0x095ea7b3${'0'.repeat(24)}${SPENDER}${amount.padStart(64, '0')}`;

const evmPreview = (dataHex: string): EvmDappTransactionPreview => ({
  chain: 'ethereum',
  from: '0x1111111111111111111111111111111111111111',
  to: '0x3333333333333333333333333333333333333333',
  valueAtomic: '0',
  dataHex,
  selector: dataHex.length >= 10 ? dataHex.slice(0, 10) : null,
  networkFeeAtomic: '21000000000000',
  fee: { nonce: 0, gasLimit: '21000', maxFeePerGas: '1', maxPriorityFeePerGas: '1' } as never,
});

const review = { pin: '123456', busy: false, error: '', onPin: () => {}, onReject: () => {}, onConfirm: () => {} };
// Accessible names collapse runs of blanks.
const squash = (text: string) => text.replace(/\s+/g, ' ');
const confirmDisabled = (label: string) =>
  screen.getByRole('button', { name: (name) => squash(name) === squash(en(label)) }).getAttribute('aria-disabled') === 'true';

describe('DappTransactionReview', () => {
  it('an unlimited approval keeps "✎  Sign" disabled until acknowledged; a second tap disables it again', () => {
    render(<DappTransactionReview preview={evmPreview(approve('f'.repeat(64)))} origin="https://app.example" {...review} />);
    expect(screen.getByText(en('HIGH-RISK REQUEST'))).toBeTruthy();
    expect(confirmDisabled('✎  Sign')).toBe(true);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(confirmDisabled('✎  Sign')).toBe(false);
    fireEvent.click(box);
    expect(confirmDisabled('✎  Sign')).toBe(true);
  });

  it('an approval of another amount reads "REVIEW CAREFULLY" without the box', () => {
    render(<DappTransactionReview preview={evmPreview(approve('3e8'))} origin="https://app.example" {...review} />);
    expect(screen.getByText(en('REVIEW CAREFULLY'))).toBeTruthy();
    expect(screen.getByText('Token approval')).toBeTruthy();
    expect(screen.getByText('1000')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(confirmDisabled('✎  Sign')).toBe(false);
  });

  it('no calldata: "Tanpa calldata" and the native-transfer text', () => {
    render(<DappTransactionReview preview={evmPreview('0x')} origin="https://app.example" {...review} />);
    expect(screen.getByText('Tanpa calldata')).toBeTruthy();
    expect(screen.getByText(en('No contract calldata is present. Review the native value and recipient above.'))).toBeTruthy();
    expect(screen.getByText('0.000021 ETH')).toBeTruthy();
  });

  it('five digits or a running confirmation keep the buttons off', () => {
    const onConfirm = vi.fn();
    const { rerender } = render(<DappTransactionReview preview={evmPreview('0x')} origin="https://app.example" {...review} pin="12345" onConfirm={onConfirm} />);
    expect(confirmDisabled('✎  Sign')).toBe(true);
    rerender(<DappTransactionReview preview={evmPreview('0x')} origin="https://app.example" {...review} busy error="Transaction failed safely: x" />);
    expect(screen.getByRole('button', { name: en('Reject') }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Transaction failed safely: x')).toBeTruthy();
  });

  it('names a broadcast whose outcome is unknown under the error, and only while an error is shown', () => {
    const hash = `0x${'9a'.repeat(32)}`;
    const unknown = { chain: 'ethereum' as const, transactionId: hash };
    const { rerender } = render(<DappTransactionReview preview={evmPreview('0x')} origin="https://app.example" {...review} error="x" unknownTransaction={unknown} />);
    expect(screen.getByText('0x9a9a9a9a…9a9a9a9a')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Open in Explorer' })).toBeTruthy();
    rerender(<DappTransactionReview preview={evmPreview('0x')} origin="https://app.example" {...review} unknownTransaction={unknown} />);
    expect(screen.queryByText('0x9a9a9a9a…9a9a9a9a')).toBeNull();
  });
});

describe('SolanaTransactionReview', () => {
  it('11 programs list 8 and "+ 3 more"; 5000 lamports read 0.000005 SOL', () => {
    const programIds = Array.from({ length: 11 }, (_, i) => `Program${String(i).padStart(2, '0')}${'x'.repeat(30)}`);
    const preview: SolanaDappTransactionPreview = {
      chain: 'solana',
      format: 'v0',
      expectedSigner: 'Signer1111111111111111111111111111111111',
      feePayer: 'Signer1111111111111111111111111111111111',
      requiredSigners: [],
      programIds,
      networkFeeAtomic: '5000',
      transactionBase64: 'AA==',
      messageHash: '0123456789abcdef0123456789abcdef',
    };
    render(<SolanaTransactionReview preview={preview} origin="https://app.example" broadcast={false} {...review} />);
    expect(screen.getByText('0.000005 SOL')).toBeTruthy();
    expect(screen.getAllByText(/^• /)).toHaveLength(8);
    expect(screen.getByText(`+ 3 ${en('more')}`)).toBeTruthy();
    expect(screen.getByText('01234567…89abcdef')).toBeTruthy();
    expect(screen.getByRole('button', { name: en('Sign Transaction') })).toBeTruthy();
  });
});

describe('MessageSignatureReview', () => {
  const NOT_TEXT = en('This message is not readable text. Signing it can approve a transaction or an order.');
  const HARMLESS = [
    en('DApp meminta tanda tangan pesan untuk membuktikan kepemilikan wallet. Ini bukan transaksi blockchain.'),
    en('Tidak memindahkan dana'),
  ];
  const HASH = `0x${'5f1a6c1bd8bc1e9a2f3b0a4bd4a58b67c1f8e2dcd25a0be8c4db1e4f0a3ec2b9'}`;

  it.each([
    ['a login text', '0x48656c6c6f', 'Hello', false],
    ['text that is not hexadecimal', '0x48656c6c6', '0x48656c6c6', false],
    ['a NUL and a byte that is not UTF-8', '0x00ff', '0x00ff', true],
    ['a 32-byte hash', HASH, HASH, true],
  ])('%s (%s) shows %s; not text: %s', (_case, text, shown, notText) => {
    render(<MessageSignatureReview request={{ origin: 'https://app.example', message: decodeDappMessage(text) }} {...review} />);
    expect(screen.getByTestId('message-review-text').textContent).toBe(shown);
    expect(screen.queryByText(NOT_TEXT) !== null).toBe(notText);
    // Bytes that are not text may approve a transaction or an order: the review never calls them harmless.
    for (const line of HARMLESS) expect(screen.queryByText(line) === null).toBe(notText);
  });
});

describe('the system back button over a review', () => {
  it.each([
    [false, true, 1],
    [true, true, 0],
  ])('while busy is %s: handled %s, rejected %i time(s)', (busy, handled, rejects) => {
    let press: () => boolean = () => false;
    const button: BackButton = {
      subscribe: (handler) => {
        press = handler;
        return () => {};
      },
    };
    const onReject = vi.fn();
    render(
      <BackActionsRoot button={button}>
        <DappTransactionReview preview={evmPreview('0x')} origin="https://app.example" {...review} busy={busy} onReject={onReject} />
      </BackActionsRoot>,
    );
    expect(press()).toBe(handled);
    expect(onReject).toHaveBeenCalledTimes(rejects);
  });
});

describe('a PIN failure under the signing reviews', () => {
  const message = { origin: 'https://app.example', message: new TextEncoder().encode('Hello') };
  it.each([
    ['the message review', true],
    ['the message review', false],
    ['the transaction review', true],
    ['the transaction review', false],
  ])('%s offers Reset PIN only for a record this device cannot read (%s), and pressing it opens the reset card', (which, unreadable) => {
    const props = { ...review, error: 'x', pinUnreadable: unreadable, onPinReset: vi.fn() };
    render(
      which === 'the message review' ? (
        <MessageSignatureReview request={message} {...props} />
      ) : (
        <DappTransactionReview preview={evmPreview('0x')} origin="https://app.example" {...props} />
      ),
    );
    expect(screen.queryAllByRole('button', { name: 'Reset PIN' })).toHaveLength(unreadable ? 1 : 0);
    if (!unreadable) return;
    fireEvent.click(screen.getByRole('button', { name: 'Reset PIN' }));
    expect(screen.getByPlaceholderText('Recovery phrase or private key')).toBeTruthy();
  });
});
