import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricLevel, Biometrics } from './biometrics.types';

export type { BiometricLevel, BiometricPrompt, BiometricResult, Biometrics } from './biometrics.types';

const TYPE_NAMES: Record<number, string> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

function levelOf(level: LocalAuthentication.SecurityLevel): BiometricLevel {
  if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) return 'strong';
  if (level === LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) return 'weak';
  return 'none';
}

export const biometrics: Biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  enrolledLevel: async () => levelOf(await LocalAuthentication.getEnrolledLevelAsync()),
  supportedTypes: async () =>
    (await LocalAuthentication.supportedAuthenticationTypesAsync()).map((t) => TYPE_NAMES[t] ?? String(t)),
  authenticate: async (prompt) => {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.promptMessage,
      cancelLabel: prompt.cancelLabel,
      disableDeviceFallback: prompt.disableDeviceFallback,
      ...(prompt.requireStrong ? { biometricsSecurityLevel: 'strong' as const } : {}),
    });
    return result.success ? { success: true } : { success: false, error: result.error };
  },
};
