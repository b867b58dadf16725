export type BiometricLevel = 'none' | 'weak' | 'strong';

export type BiometricPrompt = {
  promptMessage: string;
  cancelLabel: string;
  /** true turns the device PIN / pattern fallback off. */
  disableDeviceFallback: boolean;
  /** Ask for class-3 (strong) biometrics only. */
  requireStrong?: boolean;
};

export type BiometricResult = { success: true } | { success: false; error: string };

export type Biometrics = {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  enrolledLevel(): Promise<BiometricLevel>;
  supportedTypes(): Promise<string[]>;
  authenticate(prompt: BiometricPrompt): Promise<BiometricResult>;
};
