/*
 * Renders the request card with fixed props and checks when it names a transaction of unknown
 * outcome. Only the error text varies between renders, so any difference in what is displayed
 * comes from it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletConnectRequestCard } from '../../../src/dapps/walletconnect/WalletConnectRequestCard';
import type { WalletConnectRequestReview } from '../../../src/dapps/walletconnect/walletConnectRequests';
import { fakeRequest } from '../../fakes/walletConnect';

const FROM = '0x1111111111111111111111111111111111111111';
/**
 * Cast through unknown because `fee` is left empty: the object holds just enough for the card to
 * render.
 */
const review = {
  kind: 'evm',
  request: fakeRequest('s1', 7, 'eth_sendTransaction'),
  account: { chain: 'ethereum', address: FROM },
  peerName: 'Fake DApp',
  peerUrl: 'https://dapp.example',
  preview: { chain: 'ethereum', from: FROM, to: FROM, valueAtomic: '0', dataHex: '0x', selector: null, networkFeeAtomic: '21000', fee: {} },
} as unknown as WalletConnectRequestReview;
/**
 * 0x and 64 hex digits; the card shortens it to the first ten characters, an ellipsis and the last
 * eight.
 */
const HASH = `0x${'7c'.repeat(32)}`;
const card = (error: string) => (
  <WalletConnectRequestCard
    review={review}
    pin=""
    onPinChange={() => {}}
    pinVisible={false}
    onTogglePin={() => {}}
    error={error}
    unknownTransaction={{ chain: 'ethereum', transactionId: HASH }}
    busy={false}
    viewOnly={false}
    onReject={() => {}}
    onApprove={() => {}}
  />
);

describe('WalletConnect request card', () => {
  it('names a broadcast whose outcome is unknown under its error, and not once the error is gone', () => {
    const { rerender } = render(card('unknown'));
    expect(screen.getByText('0x7c7c7c7c…7c7c7c7c')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy transaction ID' })).toBeTruthy();
    // The unknown transaction is still passed in here, so the hash disappears because the error is
    // empty, not because the prop was withdrawn.
    rerender(card(''));
    expect(screen.queryByText('0x7c7c7c7c…7c7c7c7c')).toBeNull();
  });
});
