import type { BiometricLevel, Biometrics } from './biometrics.types';

export type { BiometricLevel, BiometricPrompt, BiometricResult, Biometrics } from './biometrics.types';

/**
 * Browsers have no biometric prompt the wallet could use, so the web build has
 * none by default. End-to-end tests flip this switch (set before load, or at any
 * time) to play a device with enrolled biometrics.
 */
export type WebBiometricSwitch = {
  hardware: boolean;
  enrolled: boolean;
  level: BiometricLevel;
  /** What the next prompts answer: true passes, a text fails with that error. */
  result: true | string;
};

const SWITCH_KEY = '__vorlenBiometrics';

function current(): WebBiometricSwitch {
  const value = (globalThis as Record<string, unknown>)[SWITCH_KEY] as Partial<WebBiometricSwitch> | undefined;
  return { hardware: false, enrolled: false, level: 'none', result: 'not_available', ...value };
}

export const biometrics: Biometrics = {
  hasHardware: async () => current().hardware,
  isEnrolled: async () => current().hardware && current().enrolled,
  enrolledLevel: async () => (current().hardware && current().enrolled ? current().level : 'none'),
  supportedTypes: async () => (current().hardware ? ['fingerprint'] : []),
  authenticate: async () => {
    const s = current();
    if (!s.hardware || !s.enrolled) return { success: false, error: 'not_available' };
    return s.result === true ? { success: true } : { success: false, error: s.result };
  },
};
