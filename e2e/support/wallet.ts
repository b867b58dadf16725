/** A stored wallet, seeded into the web build's secure store before the app loads. */

/** The well-known test phrase; anvil prefunds its first EVM account. */
export const TEST_PHRASE = 'test test test test test test test test test test test junk';
/** The phrase's EVM account. */
export const TEST_EVM_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/** An init script that stores `secret` as the one wallet profile, as the profile store writes it. */
export function seedWallet(secret: { kind: string; value: string } = { kind: 'mnemonic', value: TEST_PHRASE }): string {
  const profile = { id: 'wallet-1', name: 'Wallet 1', createdAt: '2026-01-01T00:00:00.000Z' };
  const items: Record<string, string> = {
    'vorlen.wallet.profiles.v1': JSON.stringify([profile]),
    'vorlen.wallet.active-profile.v1': profile.id,
    'vorlen.wallet.profile.wallet-1.v1': JSON.stringify(secret),
    'vorlen.wallet.primary.v1': JSON.stringify(secret),
  };
  return `for (const [key, value] of Object.entries(${JSON.stringify(items)})) localStorage.setItem('vorlen.secure:' + key, value);`;
}
