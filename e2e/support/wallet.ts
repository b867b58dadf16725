/** The phrase whose accounts anvil prefunds. */
export const TEST_PHRASE = 'test test test test test test test test test test test junk';
/** The phrase's EVM account. */
export const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * A stored wallet as the profile store writes it, seeded into the web secure
 * store before the app loads; pass it (or a script that includes it) as `initScript`.
 */
export function seedWallet(secret: { kind: string; value: string } = { kind: 'mnemonic', value: TEST_PHRASE }): string {
  const profile = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
  return seedSecureItems({
    'vorlen.wallet.profiles.v1': JSON.stringify([profile]),
    'vorlen.wallet.active-profile.v1': profile.id,
    'vorlen.wallet.profile.wallet-1.v1': JSON.stringify(secret),
    'vorlen.wallet.primary.v1': JSON.stringify(secret),
  });
}

/** Items of the web secure store, written before the app loads (only where the page has none yet, so a reload keeps the app's own writes). */
export function seedSecureItems(items: Record<string, string>): string {
  return `for (const [key, value] of Object.entries(${JSON.stringify(items)})) { if (localStorage.getItem('vorlen.secure:' + key) === null) localStorage.setItem('vorlen.secure:' + key, value); }`;
}
