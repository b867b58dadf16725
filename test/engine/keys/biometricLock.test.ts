import {
  authenticateTransactionBiometrically,
  authenticateWalletAccess,
  BIOMETRIC_LOCK_KEY,
  canAuthenticateTransactionBiometrically,
  disableBiometricLock,
  enableBiometricLock,
  getBiometricStatus,
  isBiometricLockEnabled,
} from '../../../src/engine/keys/biometricLock';
import { TRANSACTION_PIN_KEY } from '../../../src/engine/keys/pin';
import { fakeBiometrics, fakeSecureStore, reject } from '../../fakes/platform';

const WITH_PIN = { [TRANSACTION_PIN_KEY]: '{"version":3}' };
const LOCKED = { ...WITH_PIN, [BIOMETRIC_LOCK_KEY]: 'enabled' };
const failing = () => Promise.reject(new Error('biometric_service_down'));

describe('enableBiometricLock', () => {
  it('fails "wallet_transaction_pin_required" before any hardware query or prompt', async () => {
    const store = fakeSecureStore();
    const biometrics = fakeBiometrics();
    await expect(enableBiometricLock({ store, biometrics })).rejects.toThrow('wallet_transaction_pin_required');
    expect(biometrics.calls).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('asks for hardware, then enrolment, then shows the enable prompt and stores the switch device-only', async () => {
    const store = fakeSecureStore(WITH_PIN);
    const biometrics = fakeBiometrics();
    await enableBiometricLock({ store, biometrics });
    expect(biometrics.calls).toEqual(['hasHardware', 'isEnrolled', 'authenticate']);
    expect(biometrics.prompts).toEqual([{ promptMessage: 'Enable VORLEN biometric lock', cancelLabel: 'Cancel', disableDeviceFallback: false }]);
    expect(store.writes).toEqual([{ key: BIOMETRIC_LOCK_KEY, value: 'enabled', deviceOnly: true }]);
  });

  it.each([
    ['no hardware', { hardware: false }, 'wallet_biometric_hardware_unavailable'],
    ['nothing enrolled', { enrolled: false }, 'wallet_biometric_not_enrolled'],
    ['a cancelled prompt', { result: { success: false, error: 'user_cancel' } as const }, 'wallet_biometric_auth_failed'],
  ])('fails with %s and leaves the switch off', async (_label, device, code) => {
    const store = fakeSecureStore(WITH_PIN);
    await expect(enableBiometricLock({ store, biometrics: fakeBiometrics(device) })).rejects.toThrow(code);
    expect(store.items.has(BIOMETRIC_LOCK_KEY)).toBe(false);
  });

  it('passes a failing hardware query and a failing write through', async () => {
    const biometrics = fakeBiometrics();
    biometrics.hasHardware = failing;
    await expect(enableBiometricLock({ store: fakeSecureStore(WITH_PIN), biometrics })).rejects.toThrow('biometric_service_down');
    const store = fakeSecureStore(WITH_PIN);
    store.faults.setItem = reject('keystore_full');
    await expect(enableBiometricLock({ store, biometrics: fakeBiometrics() })).rejects.toThrow('keystore_full');
  });
});

describe('disableBiometricLock', () => {
  it('shows the disable prompt while on and deletes the switch', async () => {
    const store = fakeSecureStore(LOCKED);
    const biometrics = fakeBiometrics();
    await disableBiometricLock({ store, biometrics });
    expect(biometrics.prompts).toEqual([{ promptMessage: 'Disable VORLEN biometric lock', cancelLabel: 'Cancel', disableDeviceFallback: false }]);
    expect(store.items.has(BIOMETRIC_LOCK_KEY)).toBe(false);
  });

  it('leaves the lock on when the prompt fails', async () => {
    const store = fakeSecureStore(LOCKED);
    await expect(disableBiometricLock({ store, biometrics: fakeBiometrics({ result: { success: false, error: 'lockout' } }) })).rejects.toThrow(
      'wallet_biometric_auth_failed',
    );
    expect(store.items.get(BIOMETRIC_LOCK_KEY)).toBe('enabled');
  });

  it('deletes the switch without a prompt while already off', async () => {
    const store = fakeSecureStore({ [BIOMETRIC_LOCK_KEY]: 'Enabled' });
    const biometrics = fakeBiometrics();
    await disableBiometricLock({ store, biometrics });
    expect(biometrics.calls).toEqual([]);
    expect(store.items.has(BIOMETRIC_LOCK_KEY)).toBe(false);
  });
});

describe('the switch', () => {
  it.each([
    ['enabled', true],
    ['Enabled', false],
    ['enabled ', false],
    ['true', false],
  ])('stored as %j counts as on: %s', async (value, on) => {
    const store = fakeSecureStore({ [BIOMETRIC_LOCK_KEY]: value });
    const biometrics = fakeBiometrics();
    expect(await isBiometricLockEnabled({ store })).toBe(on);
    expect(await authenticateWalletAccess({ store, biometrics })).toBe(true);
    expect(biometrics.prompts).toHaveLength(on ? 1 : 0);
  });

  it('reads as off when the store fails', async () => {
    const store = fakeSecureStore(LOCKED);
    store.faults.getItem = reject('keystore_locked');
    expect(await isBiometricLockEnabled({ store })).toBe(false);
  });
});

describe('authenticateWalletAccess', () => {
  it('shows the unlock prompt with the device credential allowed', async () => {
    const biometrics = fakeBiometrics();
    expect(await authenticateWalletAccess({ store: fakeSecureStore(LOCKED), biometrics })).toBe(true);
    expect(biometrics.prompts).toEqual([{ promptMessage: 'Unlock VORLEN Wallet', cancelLabel: 'Cancel', disableDeviceFallback: false }]);
  });

  it.each([
    ['no hardware', { hardware: false }],
    ['the enrolment removed', { enrolled: false }],
  ])('gives false without a prompt with %s', async (_label, device) => {
    const biometrics = fakeBiometrics(device);
    expect(await authenticateWalletAccess({ store: fakeSecureStore(LOCKED), biometrics })).toBe(false);
    expect(biometrics.prompts).toEqual([]);
  });

  it('gives false for a failed prompt and fails when the prompt itself fails', async () => {
    const store = fakeSecureStore(LOCKED);
    expect(await authenticateWalletAccess({ store, biometrics: fakeBiometrics({ result: { success: false, error: 'user_cancel' } }) })).toBe(false);
    const biometrics = fakeBiometrics();
    biometrics.authenticate = failing;
    await expect(authenticateWalletAccess({ store, biometrics })).rejects.toThrow('biometric_service_down');
  });

  it('still prompts with only weak biometrics', async () => {
    const biometrics = fakeBiometrics({ level: 'weak' });
    expect(await authenticateWalletAccess({ store: fakeSecureStore(LOCKED), biometrics })).toBe(true);
  });
});

describe('transaction confirmation', () => {
  it('shows the caller\'s texts with strong biometrics only and no device credential', async () => {
    const biometrics = fakeBiometrics();
    expect(await authenticateTransactionBiometrically('Confirm & Send', 'Cancel', { store: fakeSecureStore(LOCKED), biometrics })).toBe(true);
    expect(biometrics.prompts).toEqual([{ promptMessage: 'Confirm & Send', cancelLabel: 'Cancel', disableDeviceFallback: true, requireStrong: true }]);
  });

  it.each([
    ['weak biometrics', LOCKED, { level: 'weak' as const }],
    ['no enrolled biometrics', LOCKED, { level: 'none' as const }],
    ['the lock off', WITH_PIN, {}],
  ])('gives false without a prompt with %s', async (_label, items, device) => {
    const store = fakeSecureStore(items);
    const biometrics = fakeBiometrics(device);
    expect(await canAuthenticateTransactionBiometrically({ store, biometrics })).toBe(false);
    expect(await authenticateTransactionBiometrically('Confirm & Swap', 'Cancel', { store, biometrics })).toBe(false);
    expect(biometrics.prompts).toEqual([]);
  });

  it('gives false when the level query or the prompt fails, or the prompt is cancelled', async () => {
    const store = fakeSecureStore(LOCKED);
    const levelDown = fakeBiometrics();
    levelDown.enrolledLevel = failing;
    expect(await canAuthenticateTransactionBiometrically({ store, biometrics: levelDown })).toBe(false);
    const promptDown = fakeBiometrics();
    promptDown.authenticate = failing;
    expect(await authenticateTransactionBiometrically('Confirm & Send', 'Cancel', { store, biometrics: promptDown })).toBe(false);
    const cancelled = fakeBiometrics({ result: { success: false, error: 'user_cancel' } });
    expect(await authenticateTransactionBiometrically('Confirm & Send', 'Cancel', { store, biometrics: cancelled })).toBe(false);
  });
});

describe('getBiometricStatus', () => {
  it('reports the device and the switch, with the types as the service\'s numeric codes', async () => {
    const biometrics = fakeBiometrics();
    biometrics.supportedTypes = async () => ['fingerprint', 'face', 'iris', '7'];
    expect(await getBiometricStatus({ store: fakeSecureStore(LOCKED), biometrics })).toEqual({
      supported: true,
      enrolled: true,
      enabled: true,
      authTypes: ['1', '2', '3', '7'],
    });
  });

  it('reports a device without hardware, with the switch as stored', async () => {
    const status = await getBiometricStatus({ store: fakeSecureStore(LOCKED), biometrics: fakeBiometrics({ hardware: false, enrolled: false }) });
    expect(status).toEqual({ supported: false, enrolled: false, enabled: true, authTypes: [] });
  });

  it('counts failing queries as false and no types', async () => {
    const biometrics = fakeBiometrics();
    biometrics.hasHardware = failing;
    biometrics.isEnrolled = failing;
    biometrics.supportedTypes = failing;
    expect(await getBiometricStatus({ store: fakeSecureStore(), biometrics })).toEqual({ supported: false, enrolled: false, enabled: false, authTypes: [] });
  });
});
