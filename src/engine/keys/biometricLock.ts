import { biometrics as platformBiometrics, type BiometricPrompt, type Biometrics } from '../../platform/biometrics';
import { secureStore as platformSecureStore, type SecureKeyStore } from '../../platform/secureStore';
import { keysError } from './errors';
import { hasTransactionPin } from './pin';

/**
 * The app lock. One switch in the secure store; everything else is asked of
 * the device's biometric service each time. Turning it on needs the
 * transaction PIN as the fallback way in.
 */

export const BIOMETRIC_LOCK_KEY = 'vorlen.wallet.biometric-lock.v1';
const ENABLED = 'enabled';

export type BiometricStatus = { supported: boolean; enrolled: boolean; enabled: boolean; authTypes: string[] };

export type BiometricLockDeps = { store?: SecureKeyStore; biometrics?: Biometrics };

// Shown by the system as written: these prompts are not translated.
const PROMPTS = {
  enable: { promptMessage: 'Enable VORLEN biometric lock', cancelLabel: 'Cancel', disableDeviceFallback: false },
  disable: { promptMessage: 'Disable VORLEN biometric lock', cancelLabel: 'Cancel', disableDeviceFallback: false },
  unlock: { promptMessage: 'Unlock VORLEN Wallet', cancelLabel: 'Cancel', disableDeviceFallback: false },
} as const satisfies Record<string, BiometricPrompt>;

/** The device service's numeric codes of the authentication types, which the platform module names. */
const AUTH_TYPE_CODES: Record<string, string> = { fingerprint: '1', face: '2', iris: '3' };

async function orElse<T>(query: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await query();
  } catch {
    return fallback;
  }
}

export async function isBiometricLockEnabled({ store = platformSecureStore }: BiometricLockDeps = {}): Promise<boolean> {
  return orElse(async () => (await store.getItem(BIOMETRIC_LOCK_KEY)) === ENABLED, false);
}

export async function getBiometricStatus(deps: BiometricLockDeps = {}): Promise<BiometricStatus> {
  const { biometrics = platformBiometrics } = deps;
  const [supported, enrolled, types, enabled] = await Promise.all([
    orElse(() => biometrics.hasHardware(), false),
    orElse(() => biometrics.isEnrolled(), false),
    orElse(() => biometrics.supportedTypes(), [] as string[]),
    isBiometricLockEnabled(deps),
  ]);
  return { supported, enrolled, enabled, authTypes: types.map((type) => AUTH_TYPE_CODES[type] ?? type) };
}

async function promptPassed(biometrics: Biometrics, prompt: BiometricPrompt): Promise<boolean> {
  return orElse(async () => (await biometrics.authenticate(prompt)).success, false);
}

export async function enableBiometricLock(deps: BiometricLockDeps = {}): Promise<void> {
  const { store = platformSecureStore, biometrics = platformBiometrics } = deps;
  if (!(await hasTransactionPin({ store }))) throw keysError('wallet_transaction_pin_required');
  const hardware = await biometrics.hasHardware();
  const enrolled = await biometrics.isEnrolled();
  if (!hardware) throw keysError('wallet_biometric_hardware_unavailable');
  if (!enrolled) throw keysError('wallet_biometric_not_enrolled');
  if (!(await promptPassed(biometrics, PROMPTS.enable))) throw keysError('wallet_biometric_auth_failed');
  await store.setItem(BIOMETRIC_LOCK_KEY, ENABLED, { deviceOnly: true });
}

/** Asks for the disable prompt only while the lock is on; the switch is deleted either way. */
export async function disableBiometricLock(deps: BiometricLockDeps = {}): Promise<void> {
  const { store = platformSecureStore, biometrics = platformBiometrics } = deps;
  if ((await isBiometricLockEnabled(deps)) && !(await promptPassed(biometrics, PROMPTS.disable))) {
    throw keysError('wallet_biometric_auth_failed');
  }
  await store.deleteItem(BIOMETRIC_LOCK_KEY);
}

/**
 * Whether the app may open: at once with the lock off, else the unlock
 * prompt's answer (false without usable biometrics; the PIN then opens it).
 * A failure of the prompt itself fails the call.
 */
export async function authenticateWalletAccess(deps: BiometricLockDeps = {}): Promise<boolean> {
  const { biometrics = platformBiometrics } = deps;
  if (!(await isBiometricLockEnabled(deps))) return true;
  const hardware = await orElse(() => biometrics.hasHardware(), false);
  const enrolled = await orElse(() => biometrics.isEnrolled(), false);
  if (!hardware || !enrolled) return false;
  return (await biometrics.authenticate(PROMPTS.unlock)).success;
}

/** The lock is on and the enrolled biometrics are of the strong class. */
export async function canAuthenticateTransactionBiometrically(deps: BiometricLockDeps = {}): Promise<boolean> {
  const { biometrics = platformBiometrics } = deps;
  return orElse(async () => (await isBiometricLockEnabled(deps)) && (await biometrics.enrolledLevel()) === 'strong', false);
}

/**
 * A strong-biometric confirmation without the device-credential fallback, in
 * place of the PIN; false (a silent stop for the caller) whenever it is not
 * possible or does not pass.
 */
export async function authenticateTransactionBiometrically(
  promptMessage: string,
  cancelLabel: string,
  deps: BiometricLockDeps = {},
): Promise<boolean> {
  const { biometrics = platformBiometrics } = deps;
  if (!(await canAuthenticateTransactionBiometrically(deps))) return false;
  return promptPassed(biometrics, { promptMessage, cancelLabel, disableDeviceFallback: true, requireStrong: true });
}
