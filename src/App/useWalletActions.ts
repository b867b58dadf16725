/**
 * The create and import flows of the root screen: the transaction PIN gate,
 * the create and import steps and the backup confirmation, with the state
 * group they keep. Every new wallet on the device passes through here; the
 * wallet that was open when a flow started stays restorable until the new one
 * is stored.
 */
import { useState } from 'react';
import { EVM_WALLET_CHAINS } from '../engine/chains/registry';
import type { WalletOnboardingState } from '../engine/keys/onboarding';
import { hasTransactionPin, persistTransactionPin, transactionPinRetryAt, transactionPinUnreadable, verifyTransactionPin } from '../engine/keys/pin';
import { resetUnreadableTransactionPin } from '../engine/keys/pinReset';
import { saveWalletProfile, type WalletProfile } from '../engine/keys/profiles';
import type { WalletSecret } from '../engine/keys/secret';
import { PIN_LENGTH } from '../ui/PinField';
import { useBusyFlag } from '../ui/useBusyFlag';
import { usePinWait } from '../ui/PinWait';
import { useLatest } from '../ui/useLatest';
import { flowFailure, type FlowFailureCode } from './flowFailure';
import { UNREADABLE_PIN_TEXT, WRONG_PIN_TEXT } from './pinTexts';
import { isWalletError, WalletError, type WalletErrorCode } from '../walletError';

export type WalletActionStep = 'welcome' | 'pin-create' | 'pin-import' | 'create' | 'import';
export type PinGateMode = 'create' | 'verify';
export type WalletSecretKind = WalletSecret['kind'];

export const FLOW_STEP_DELAY_MS = 50;

const initialOnboarding = (): WalletOnboardingState => ({ screen: 'welcome', accounts: [] });

/** The PIN gate's two fields and whether each is shown; cleared together. */
type PinEntry = { pin: string; confirm: string; shown: boolean; confirmShown: boolean };
const NO_PIN_ENTRY: PinEntry = { pin: '', confirm: '', shown: false, confirmShown: false };

/** The import step's secret: a new kind starts with empty text. */
type ImportEntry = { kind: WalletSecretKind; text: string };
const NO_IMPORT_ENTRY: ImportEntry = { kind: 'mnemonic', text: '' };

/** The backup step: which form of the new secret is shown, and the words typed for the challenge. */
type BackupEntry = { view: WalletSecretKind; answers: string[] };

/** The engine operations the flows use; tests hand in their own. */
export type WalletActionServices = {
  hasTransactionPin: () => Promise<boolean>;
  verifyTransactionPin: (pin: string) => Promise<boolean>;
  transactionPinUnreadable: () => Promise<boolean>;
  /** When the PIN may be tried again after too many wrong ones, or null. */
  transactionPinRetryAt: () => Promise<number | null>;
  resetUnreadableTransactionPin: (pin: string, typedSecret: string) => Promise<void>;
  persistTransactionPin: (pin: string) => Promise<void>;
  saveWalletProfile: (secret: WalletSecret) => Promise<WalletProfile>;
  /** The wallet-creation code, loaded on first use. */
  loadOnboarding: () => Promise<Pick<typeof import('../engine/keys/onboarding'), 'createWalletForUi' | 'importWalletForUi' | 'confirmRecoveryBackup'>>;
  wait: (ms: number) => Promise<void>;
};

export const WALLET_ACTION_SERVICES: WalletActionServices = {
  hasTransactionPin: () => hasTransactionPin(),
  verifyTransactionPin: (pin) => verifyTransactionPin(pin),
  transactionPinUnreadable: () => transactionPinUnreadable(),
  transactionPinRetryAt: () => transactionPinRetryAt(),
  resetUnreadableTransactionPin: (pin, typedSecret) => resetUnreadableTransactionPin(pin, typedSecret),
  persistTransactionPin: (pin) => persistTransactionPin(pin),
  saveWalletProfile: (secret) => saveWalletProfile(secret),
  loadOnboarding: () => import('../engine/keys/onboarding'),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** What the root screen hands the flows: its shared onboarding state and the few operations around it. */
export type WalletActionsHost = {
  onboarding: WalletOnboardingState;
  setOnboarding: (state: WalletOnboardingState) => void;
  /** Reloads the profile list and the active profile id. */
  refreshWalletProfiles: () => Promise<void>;
  /** Opens the route "wallet". */
  openDashboard: () => void;
  /** The shared usage client's entry point; never fails or blocks. */
  reportWalletUsage: (kind: 'wallet_created' | 'wallet_imported', profileId: string) => void;
  services?: WalletActionServices;
};

/** The secure store's failures at the PIN gate: a step it did not answer in time, or no store at all. */
const STORE_FAILURES: readonly WalletErrorCode[] = [
  'wallet_transaction_pin_secure_store_unavailable',
  'wallet_transaction_pin_pepper_read_timeout',
  'wallet_transaction_pin_pepper_write_timeout',
  'wallet_transaction_pin_write_timeout',
];
const STORE_TIMEOUT_TEXT = 'Secure storage did not respond. Please retry.' as const;
// A failure without a code comes from the device (a refused or full store), never from the wallet's own checks.
const SAVE_FAILED_TEXT = 'The wallet could not be saved on this device. Please retry.' as const;

/** What the flows' error line shows, each looked up: their own sentences and the codes the text tables turn into sentences. */
export type FlowErrorText =
  | ''
  | typeof WRONG_PIN_TEXT
  | typeof UNREADABLE_PIN_TEXT
  | typeof STORE_TIMEOUT_TEXT
  | typeof SAVE_FAILED_TEXT
  | FlowFailureCode;

/** A create, import or backup step's failure: its listed code, the operation's failure for another code, the save failure without one. */
function stepFailure(error: unknown): FlowErrorText {
  return isWalletError(error) ? flowFailure(error, 'wallet_error') : SAVE_FAILED_TEXT;
}

function pinGateFailure(error: unknown): FlowErrorText {
  if (STORE_FAILURES.some((code) => isWalletError(error, code))) return STORE_TIMEOUT_TEXT;
  return flowFailure(error, 'transaction_pin_gate_failed');
}

export function useWalletActions(host: WalletActionsHost) {
  const services = host.services ?? WALLET_ACTION_SERVICES;
  // Callbacks that wait read the host's latest state, not the one of the draw that started them.
  const hostRef = useLatest(host);

  const [walletActionStep, setWalletActionStep] = useState<WalletActionStep>('welcome');
  const [savedOnboardingState, setSavedOnboardingState] = useState<WalletOnboardingState | null>(null);
  const [pinMode, setPinMode] = useState<PinGateMode>('create');
  const [pinEntry, setPinEntry] = useState<PinEntry>(NO_PIN_ENTRY);
  const { pin, confirm: pinConfirm } = pinEntry;
  const [importEntry, setImportEntry] = useState<ImportEntry>(NO_IMPORT_ENTRY);
  const [backup, setBackup] = useState<BackupEntry>({ view: 'mnemonic', answers: [] });
  const showMnemonic = () => setBackup((held) => ({ ...held, view: 'mnemonic' }));
  const [flowError, setFlowError] = useState<FlowErrorText>('');

  // One flag each for the PIN gate, the create and import steps, and the backup confirmation.
  const pinFlag = useBusyFlag();
  const stepFlag = useBusyFlag();
  const backupFlag = useBusyFlag();
  const { setBusy: setPinBusy } = pinFlag;
  const { setBusy: setStepBusy } = stepFlag;
  const { setBusy: setBackupBusy } = backupFlag;
  const pinWait = usePinWait(services.transactionPinRetryAt, pinFlag.busy);

  const clearPins = () => setPinEntry(NO_PIN_ENTRY);

  /** The wallet-operation flag, shared with the profile switch: false when another operation runs. */
  const beginWalletOperation = (): boolean => {
    if (stepFlag.isBusy()) return false;
    setStepBusy(true);
    return true;
  };
  const endWalletOperation = () => setStepBusy(false);

  const startWalletAction = async (kind: string) => {
    if (pinFlag.isBusy() || stepFlag.isBusy()) return;
    setPinBusy(true);
    setFlowError('');
    try {
      let pinExists: boolean;
      try {
        pinExists = await services.hasTransactionPin();
      } catch {
        return;
      }
      const current = hostRef.current.onboarding;
      setSavedOnboardingState(current.screen === 'accounts' ? current : null);
      hostRef.current.setOnboarding(initialOnboarding());
      clearPins();
      setPinMode(pinExists ? 'verify' : 'create');
      showMnemonic();
      setImportEntry(NO_IMPORT_ENTRY);
      setWalletActionStep(kind === 'create' ? 'pin-create' : 'pin-import');
      hostRef.current.openDashboard();
    } finally {
      setPinBusy(false);
    }
  };

  const continueWalletActionAfterPin = async () => {
    if (pinFlag.isBusy() || pin.length !== PIN_LENGTH || (pinMode === 'create' && pinConfirm !== pin) || (pinMode === 'verify' && pinWait.waiting)) return;
    setPinBusy(true);
    setFlowError('');
    try {
      if (pinMode === 'create') {
        if (await services.hasTransactionPin()) throw new WalletError('transaction_pin_already_exists');
        await services.persistTransactionPin(pin);
      } else if (!(await services.verifyTransactionPin(pin))) {
        setFlowError((await services.transactionPinUnreadable()) ? UNREADABLE_PIN_TEXT : WRONG_PIN_TEXT);
        return;
      }
      clearPins();
      setWalletActionStep((step) => (step === 'pin-create' ? 'create' : 'import'));
    } catch (error) {
      setFlowError(pinGateFailure(error));
    } finally {
      setPinBusy(false);
    }
  };

  const run = async (step: () => Promise<WalletOnboardingState>) => {
    if (stepFlag.isBusy()) return;
    setStepBusy(true);
    setFlowError('');
    try {
      await services.wait(FLOW_STEP_DELAY_MS);
      const next = await step();
      hostRef.current.setOnboarding(next);
      await hostRef.current.refreshWalletProfiles();
      if (next.screen === 'backup') {
        setBackup({ view: 'mnemonic', answers: next.recoveryChallenge.indexes.map(() => '') });
      } else if (next.screen === 'accounts') {
        setSavedOnboardingState(null);
        setWalletActionStep('welcome');
        setImportEntry((held) => ({ ...held, text: '' }));
      }
    } catch (error) {
      setFlowError(stepFailure(error));
    } finally {
      setStepBusy(false);
    }
  };

  const createWallet = () =>
    run(async () => {
      const state = await (await services.loadOnboarding()).createWalletForUi();
      if (state.screen !== 'backup' || !state.recoveryPhrase) throw new WalletError('wallet_recovery_phrase_missing');
      return state;
    });

  const persistSecret = (secret: WalletSecret) => services.saveWalletProfile(secret);

  const importWallet = (secret: WalletSecret) =>
    run(async () => {
      const onboarding = await services.loadOnboarding();
      // A private key has no Solana account; a phrase derives all six chains.
      const state = await onboarding.importWalletForUi(secret, secret.kind === 'privateKey' ? EVM_WALLET_CHAINS : undefined);
      const profile = await persistSecret(secret);
      hostRef.current.reportWalletUsage('wallet_imported', profile.id);
      return state;
    });

  const confirmBackup = async () => {
    if (backupFlag.isBusy()) return;
    setBackupBusy(true);
    setFlowError('');
    try {
      const onboarding = hostRef.current.onboarding;
      const next = (await services.loadOnboarding()).confirmRecoveryBackup(onboarding, backup.answers);
      if (onboarding.screen !== 'backup' || !onboarding.recoveryPhrase) throw new WalletError('wallet_recovery_phrase_missing');
      const profile = await persistSecret({ kind: 'mnemonic', value: onboarding.recoveryPhrase });
      hostRef.current.reportWalletUsage('wallet_created', profile.id);
      hostRef.current.setOnboarding(next);
      setBackup((held) => ({ ...held, answers: [] }));
      await hostRef.current.refreshWalletProfiles();
    } catch (error) {
      setFlowError(stepFailure(error));
    } finally {
      setBackupBusy(false);
    }
  };

  const cancelWalletAction = () => {
    clearPins();
    setPinMode('create');
    showMnemonic();
    setImportEntry(NO_IMPORT_ENTRY);
    setFlowError('');
    if (savedOnboardingState) {
      hostRef.current.setOnboarding(savedOnboardingState);
      setSavedOnboardingState(null);
    }
    setWalletActionStep('welcome');
    hostRef.current.openDashboard();
  };

  return {
    walletActionStep,
    savedOnboardingState,
    pinMode,
    pin,
    pinConfirm,
    showPin: pinEntry.shown,
    showPinConfirm: pinEntry.confirmShown,
    pinBusy: pinFlag.busy,
    /** After too many wrong PINs the verify gate waits; a new PIN is not checked against the old one. */
    pinWait,
    stepBusy: stepFlag.busy,
    backupBusy: backupFlag.busy,
    importKind: importEntry.kind,
    importText: importEntry.text,
    backupView: backup.view,
    backupAnswers: backup.answers,
    flowError,
    setFlowError,
    /** Typing in the PIN field also clears the error. */
    setPin: (value: string) => {
      setPinEntry((held) => ({ ...held, pin: value }));
      setFlowError('');
    },
    setPinConfirm: (value: string) => setPinEntry((held) => ({ ...held, confirm: value })),
    toggleShowPin: () => setPinEntry((held) => ({ ...held, shown: !held.shown })),
    toggleShowPinConfirm: () => setPinEntry((held) => ({ ...held, confirmShown: !held.confirmShown })),
    /** Choosing a kind clears the typed text and the error. */
    setImportKind: (kind: WalletSecretKind) => {
      setImportEntry({ kind, text: '' });
      setFlowError('');
    },
    setImportText: (text: string) => setImportEntry((held) => ({ ...held, text })),
    setBackupView: (view: WalletSecretKind) => setBackup((held) => ({ ...held, view })),
    setBackupAnswer: (position: number, word: string) =>
      setBackup((held) => ({ ...held, answers: held.answers.map((answer, k) => (k === position ? word : answer)) })),
    beginWalletOperation,
    endWalletOperation,
    startWalletAction,
    continueWalletActionAfterPin,
    /** For a PIN record this device cannot read (the gate's error says so). */
    resetUnreadableTransactionPin: services.resetUnreadableTransactionPin,
    cancelWalletAction,
    createWallet,
    importWallet,
    confirmBackup,
  };
}

export type WalletActions = ReturnType<typeof useWalletActions>;
