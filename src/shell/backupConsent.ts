/**
 * The rules behind the Me page's backup card: the three consents (a private
 * place, control of the wallet, offline storage) gate revealing and copying,
 * and withdrawing any of them hides what is shown.
 */
import { WalletError } from '../walletError';

export type BackupConsents = readonly [boolean, boolean, boolean];

export const NO_BACKUP_CONSENTS: BackupConsents = [false, false, false];

const allGiven = (consents: BackupConsents) => consents.every((given) => given === true);

export function canRevealWalletBackup(pinLength: number, consents: BackupConsents): boolean {
  return pinLength === 6 && allGiven(consents);
}

export function canCopyWalletBackup(revealed: string, consents: BackupConsents): boolean {
  return revealed.trim() !== '' && allGiven(consents);
}

export function shouldHideRevealedBackup(revealed: string, consents: BackupConsents): boolean {
  return revealed.trim() !== '' && !allGiven(consents);
}

export function toggleBackupConsent(consents: BackupConsents, index: number): BackupConsents {
  if (index !== 0 && index !== 1 && index !== 2) throw new WalletError('wallet_backup_consent_index_invalid');
  return consents.map((given, k) => (k === index ? !given : given)) as unknown as BackupConsents;
}
