import { describe, expect, it } from 'vitest';
import {
  canCopyWalletBackup,
  canRevealWalletBackup,
  shouldHideRevealedBackup,
  toggleBackupConsent,
  type BackupConsents,
} from '../../src/shell/backupConsent';

const ALL: BackupConsents = [true, true, true];
const TWO: BackupConsents = [true, false, true];

describe('backup consents', () => {
  it.each([
    [6, ALL, true],
    [5, ALL, false],
    [7, ALL, false],
    [6, TWO, false],
    [6, [false, false, false] as BackupConsents, false],
  ])('reveal with a PIN of %i digits and consents %j: %s', (length, consents, expected) => {
    expect(canRevealWalletBackup(length, consents)).toBe(expected);
  });

  it.each([
    ['word list', ALL, true, false],
    ['word list', TWO, false, true],
    [' \n\u00a0', ALL, false, false],
    [' \u3000', TWO, false, false],
    ['', TWO, false, false],
  ])('revealed %j with consents %j: copy %s, hide %s', (revealed, consents, copy, hide) => {
    expect(canCopyWalletBackup(revealed, consents)).toBe(copy);
    expect(shouldHideRevealedBackup(revealed, consents)).toBe(hide);
  });

  it('a toggle flips one consent into a new triple', () => {
    const start: BackupConsents = [false, false, false];
    const next = toggleBackupConsent(start, 1);
    expect(next).toEqual([false, true, false]);
    expect(start).toEqual([false, false, false]);
    expect(toggleBackupConsent(next, 1)).toEqual([false, false, false]);
  });

  it.each([-1, 3, 1.5, Number.NaN])('index %s fails "wallet_backup_consent_index_invalid"', (index) => {
    expect(() => toggleBackupConsent(ALL, index)).toThrow('wallet_backup_consent_index_invalid');
  });
});
