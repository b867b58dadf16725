/*
 * Renders the enterprise posture page and checks its hero, the five cards in order, their badges
 * and the back link. Translation is replaced by a lookup in a shared map that falls back to the
 * source text, so a test translates a badge by filling the map before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { translations } = vi.hoisted(() => ({ translations: new Map<string, string>() }));
vi.mock('../../src/ui/i18n', async (original) => ({
  ...(await original<object>()),
  ui: (text: string) => translations.get(text) ?? text,
}));

const { WalletEnterpriseSecurityView } = await import('../../src/security/WalletEnterpriseSecurityView');

const CARDS = [
  ['Hardware Signer', 'TRANSPORT OFF'],
  ['Multisig Vault', 'REVIEW ONLY'],
  ['Spending Policy', 'POLICY READY'],
  ['Smart Recovery', 'REVIEW ONLY'],
  ['Enterprise Profiles', 'RBAC READY'],
];

// The map is shared by the tests, so entries set in one would otherwise appear in the next.
beforeEach(() => translations.clear());

describe('enterprise posture page', () => {
  it('shows the hero and the five cards in order, every badge in the one outline style, and goes back', () => {
    const onBack = vi.fn();
    render(<WalletEnterpriseSecurityView onBack={onBack} />);
    expect(screen.getByText('V3.1 · FAIL-CLOSED')).toBeTruthy();
    expect(screen.getByText('Policy before signing')).toBeTruthy();
    const titles = screen.getAllByText(/^(Hardware Signer|Multisig Vault|Spending Policy|Smart Recovery|Enterprise Profiles)$/);
    expect(titles.map((t) => t.textContent)).toEqual(CARDS.map(([title]) => title));
    const badges = screen.getAllByTestId(/^security-badge-/);
    // The pattern matches a badge of any style; pairing each text with its test id makes one in
    // another style fail.
    expect(badges.map((b) => [b.textContent, b.getAttribute('data-testid')])).toEqual(
      CARDS.map(([, state]) => [state, 'security-badge-outline']),
    );
    expect(screen.getByText('No enterprise custody shortcut')).toBeTruthy();
    fireEvent.click(screen.getByText('‹ Security'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('translated states show as the tables give them, in the same style', () => {
    // Two cards share REVIEW ONLY, so one entry changes both; POLICY READY and RBAC READY have
    // none and stay as they are.
    translations.set('TRANSPORT OFF', 'TRANSPORT AUS').set('REVIEW ONLY', 'NUR PRÜFUNG');
    render(<WalletEnterpriseSecurityView onBack={() => {}} />);
    const badges = screen.getAllByTestId(/^security-badge-/);
    expect(badges.map((b) => b.textContent)).toEqual(['TRANSPORT AUS', 'NUR PRÜFUNG', 'POLICY READY', 'NUR PRÜFUNG', 'RBAC READY']);
    expect(new Set(badges.map((b) => b.className))).toHaveProperty('size', 1);
  });
});
