/*
 * Checks that the pay hub derives its live entries from the callbacks it receives, and that the
 * unavailable payment boxes are marked disabled. One rendered view is given fewer callbacks step
 * by step, so entries must also disappear on a re-render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WalletPayView } from '../../src/payments/WalletPayView';

describe('pay hub', () => {
  it('shows each live entry only with its callback and calls it', () => {
    const onPayCrypto = vi.fn();
    const onRequestPayment = vi.fn();
    const { rerender } = render(<WalletPayView onBack={() => {}} onPayCrypto={onPayCrypto} onRequestPayment={onRequestPayment} />);
    fireEvent.click(screen.getByText('Crypto QR Payment'));
    fireEvent.click(screen.getByText('My Payment QR'));
    expect(onPayCrypto).toHaveBeenCalledTimes(1);
    expect(onRequestPayment).toHaveBeenCalledTimes(1);
    screen.getByText('AVAILABLE · EXISTING WALLET SEND FLOW');

    // Dropping one callback removes its entry but keeps the section heading; the heading goes once
    // both are absent.
    rerender(<WalletPayView onBack={() => {}} onRequestPayment={onRequestPayment} />);
    expect(screen.queryByText('Crypto QR Payment')).toBeNull();
    screen.getByText('PAY WITH CRYPTO');

    rerender(<WalletPayView onBack={() => {}} />);
    expect(screen.queryByText('PAY WITH CRYPTO')).toBeNull();
    expect(screen.queryByText('My Payment QR')).toBeNull();
  });

  it('keeps the card and QRIS boxes inert and goes back', () => {
    const onBack = vi.fn();
    render(<WalletPayView onBack={onBack} />);
    for (const text of ['CARD ISSUANCE PENDING PARTNER', 'QRIS PAYMENTS NOT YET AVAILABLE']) {
      expect(screen.getByText(text).closest('[aria-disabled="true"]')).not.toBeNull();
    }
    // The default normalizer collapses repeated spaces, so the double gaps would not match without
    // this identity function.
    screen.getByText('••••  ••••  ••••  ••••', { normalizer: (text) => text });
    screen.getByText('0%');
    fireEvent.click(screen.getByText('‹ Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
