/**
 * The screens of the create and import flows and the backup confirmation.
 * While one of them is shown it replaces the route table.
 */
import { useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';
import type { WalletOnboardingState } from '../engine/keys/onboarding';
import { exportEvmPrivateKey } from '../engine/keys/keyAdapter';
import { translate, ui, uit, useWalletLocale, type WalletLanguageId } from '../ui/i18n';
import { VorlenBackControl } from '../ui/design/VorlenBackControl';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenButton } from '../ui/design/VorlenButton';
import { VorlenLuxuryCard } from '../ui/design/texture';
import { VorlenPage } from '../ui/design/VorlenPage';
import { VORLEN_COLORS, VORLEN_TOUCH } from '../ui/design/theme';
import { PIN_LENGTH, PinField } from '../ui/PinField';
import { PinResetOffer } from '../ui/PinResetCard';
import { PinWaitNotice } from '../ui/PinWait';
import { SecretField } from '../ui/SecretField';
import { RecoveryPhraseGrid } from '../ui/RecoveryPhraseGrid';
import { UNREADABLE_PIN_TEXT } from './pinTexts';
import type { FlowErrorText, WalletActions, WalletActionStep } from './useWalletActions';
import { useBackAction } from '../ui/backActions';

/** Whether a flow screen claims the root screen (before the route table). */
export function walletFlowScreenShown(onboarding: WalletOnboardingState, step: WalletActionStep): boolean {
  // A backup claims the screen whatever the step is; the welcome state does so only once a step
  // beyond 'welcome' has begun. This has to agree with the cases of WalletFlowScreen below, which
  // returns null for the rest: a state claimed here but not drawn there would leave an empty
  // screen.
  return onboarding.screen === 'backup' || (onboarding.screen === 'welcome' && step !== 'welcome');
}

/** The flows' own sentences and their failures' codes, each shown as the sentence the text tables give it. */
function FlowError({ text }: { text: FlowErrorText }) {
  // The alert element exists only while there is a text, so an empty string leaves no gap in the
  // layout.
  return text === '' ? null : (
    <Text accessibilityRole="alert" style={styles.error}>
      {ui(text)}
    </Text>
  );
}

/**
 * Serves both the import kind and the view of the backup, which use the same two values. It keeps
 * no selection itself: the highlight follows `value`, so a press shows only after the owner has
 * changed it. Pressing the selected item reports it again.
 */
function KindSelector({ value, onChange, disabled }: { value: string; onChange: (kind: 'mnemonic' | 'privateKey') => void; disabled: boolean }) {
  return (
    <View style={styles.selector}>
      {(
        [
          ['mnemonic', 'Phrase'],
          ['privateKey', 'Private Key'],
        ] as const
      ).map(([kind, label]) => (
        <Pressable
          key={kind}
          accessibilityRole="button"
          aria-selected={value === kind}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onChange(kind)}
          style={[styles.selectorItem, value === kind && styles.selectorItemOn, disabled && styles.disabled]}
        >
          <Text style={[styles.selectorText, value === kind && styles.selectorTextOn]}>{ui(label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One screen for two steps and two modes. `walletActionStep` only picks the small heading, while
 * `pinMode` decides the rest: 'verify' asks for the existing PIN in one field, any other mode asks
 * for a new PIN and its confirmation. The entries and flags live in `actions`; the values below
 * are derived from them on each render.
 */
function PinGateScreen({ actions }: { actions: WalletActions }) {
  const verify = actions.pinMode === 'verify';
  // The error text doubles as the sign that the stored PIN can't be read. It is compared before
  // translation, so the flow has to set exactly this constant for the reset offer to appear.
  const unreadable = actions.flowError === UNREADABLE_PIN_TEXT;
  // The mismatch is held back until the confirmation is full length, so it doesn't show while the
  // user is still typing: for 123456, an entry of 12345 shows nothing and 123457 shows the error.
  const mismatch = !verify && actions.pinConfirm.length === PIN_LENGTH && actions.pinConfirm !== actions.pin;
  // A waiting time counts only when an existing PIN is checked; a new PIN has nothing to be tried
  // against.
  const waiting = verify && actions.pinWait.waiting;
  // In verify mode a full-length PIN is enough. For a new PIN the confirmation must be equal as
  // well, which also makes it full length.
  const ready = actions.pin.length === PIN_LENGTH && (verify || actions.pinConfirm === actions.pin) && !waiting;
  // Stays null in verify mode, where the confirmation field isn't drawn.
  const confirmField = useRef<TextInput>(null);
  const submit = () => {
    // The button is disabled by the same conditions, but Enter in a field reaches this function
    // directly. The check here keeps Enter from sending an incomplete PIN or starting a second run
    // while the first is busy.
    if (ready && !actions.pinBusy) void actions.continueWalletActionAfterPin();
  };
  // Enter in the first field of a new PIN moves on to its confirmation once six digits are there.
  const submitFirst = () => {
    // With a single field, Enter submits at once.
    if (verify) submit();
    else if (actions.pin.length === PIN_LENGTH) confirmField.current?.focus();
  };
  return (
    <VorlenPage>
      <VorlenBackControl label={ui('‹  Back')} onPress={actions.cancelWalletAction} disabled={actions.pinBusy} />
      <VorlenBrand compact />
      <VorlenLuxuryCard style={styles.card}>
        <Text style={styles.kicker}>{actions.walletActionStep === 'pin-create' ? ui('CREATE WALLET') : ui('IMPORT WALLET')}</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {verify ? ui('Enter Transaction PIN') : ui('Create Transaction PIN')}
        </Text>
        <Text style={styles.text}>
          {verify
            ? ui('Use your existing 6-digit Transaction PIN. One PIN protects every local wallet on this device.')
            : ui('Create one 6-digit Transaction PIN. This same PIN will protect every wallet you create or import on this device.')}
        </Text>
        <PinField
          value={actions.pin}
          onChange={actions.setPin}
          visible={actions.showPin}
          onToggle={actions.toggleShowPin}
          placeholder={verify ? 'Existing PIN' : '6-digit PIN'}
          autoFocus
          onSubmit={submitFirst}
          editable={!waiting}
        />
        {verify ? <PinWaitNotice wait={actions.pinWait} /> : null}
        {verify ? null : (
          <PinField
            value={actions.pinConfirm}
            onChange={actions.setPinConfirm}
            visible={actions.showPinConfirm}
            onToggle={actions.toggleShowPinConfirm}
            placeholder="Confirm PIN"
            ref={confirmField}
            onSubmit={submit}
          />
        )}
        {mismatch ? <Text style={styles.error}>{ui('PIN confirmation does not match.')}</Text> : null}
        <FlowError text={actions.flowError} />
        <PinResetOffer
          unreadable={unreadable}
          reset={actions.resetUnreadableTransactionPin}
          onReset={() => {
            // The entry was meant for the PIN that has just been reset, so it is emptied for a
            // fresh one.
            actions.setPin('');
            // Clearing the text also turns `unreadable` false, which withdraws the error and the
            // reset offer together.
            actions.setFlowError('');
          }}
        />
        <VorlenButton
          label={verify ? ui('Verify PIN') : ui('Continue')}
          busyLabel={ui('Securing PIN…')}
          busy={actions.pinBusy}
          disabled={actions.pinBusy || !ready}
          onPress={submit}
        />
      </VorlenLuxuryCard>
    </VorlenPage>
  );
}

/**
 * Each text is both the argument to ui() and the React key, so the entries must stay distinct.
 * They are translated while drawing, not when the module loads, so they can follow a change of
 * language.
 */
const CREATE_POINTS = ['✓ Secure & encrypted', '✓ Multi-chain support', '✓ One PIN for all local wallets', '✓ 100% non-custodial'] as const;

/**
 * While the wallet is being generated, `stepBusy` disables both the back control and the button,
 * so the step can neither be left by that control nor started twice. A failure appears as
 * `flowError` above the button, which can be pressed again once the step is no longer busy.
 */
function CreateScreen({ actions, language }: { actions: WalletActions; language: WalletLanguageId }) {
  return (
    <VorlenPage>
      <VorlenBackControl label={ui('‹  Back')} onPress={actions.cancelWalletAction} disabled={actions.stepBusy} />
      <VorlenBrand compact />
      <Text accessibilityRole="header" style={styles.title}>
        {ui('Create Your VORLEN Wallet')}
      </Text>
      <Text style={styles.text}>
        {ui('Your device Transaction PIN is verified. Generate one secure recovery phrase for Solana and supported EVM networks.')}
      </Text>
      <VorlenLuxuryCard style={styles.card}>
        {CREATE_POINTS.map((point) => (
          <Text key={point} style={styles.point}>
            {ui(point)}
          </Text>
        ))}
      </VorlenLuxuryCard>
      <FlowError text={actions.flowError} />
      <VorlenButton
        label={ui('Generate Wallet')}
        busyLabel={translate(language, 'creating')}
        busy={actions.stepBusy}
        disabled={actions.stepBusy}
        pressFeedback
        onPress={() => void actions.createWallet()}
      />
    </VorlenPage>
  );
}

/**
 * The field is keyed by the import kind, so switching kinds mounts a new input instead of turning
 * a multi-line one into a masked one. The typed text lives in `actions` and doesn't depend on that
 * mount. The button ignores an entry of nothing but spaces, yet the text is passed on untrimmed,
 * together with its kind, so trimming isn't done here.
 */
function ImportScreen({ actions, language }: { actions: WalletActions; language: WalletLanguageId }) {
  // A phrase gets a multi-line field in plain view, a private key a single masked line. React
  // Native doesn't support masking on multi-line inputs, so the two settings are kept opposite.
  const phrase = actions.importKind === 'mnemonic';
  return (
    <VorlenPage>
      <VorlenBackControl label={ui('‹  Back')} onPress={actions.cancelWalletAction} disabled={actions.stepBusy} />
      <VorlenBrand compact />
      <Text accessibilityRole="header" style={styles.title}>
        {ui('Import Your Wallet')}
      </Text>
      <KindSelector value={actions.importKind} onChange={actions.setImportKind} disabled={actions.stepBusy} />
      <Text style={styles.text}>
        {phrase
          ? ui('Enter a valid 12 or 24-word recovery phrase. It is processed locally and never sent to our servers.')
          : ui(
              'Enter one EVM private key for Ethereum, BNB Chain, Polygon, Arbitrum and Base. Solana is not derived from an EVM private key. The key is processed and encrypted locally.',
            )}
      </Text>
      <SecretField
        key={actions.importKind}
        kind={phrase ? 'phrase' : 'key'}
        style={[styles.input, phrase && styles.multiline]}
        value={actions.importText}
        onChangeText={actions.setImportText}
        placeholder={phrase ? translate(language, 'recoveryPhrase') : ui('0x EVM private key')}
        placeholderTextColor={VORLEN_COLORS.muted}
        multiline={phrase}
        secureTextEntry={!phrase}
        editable={!actions.stepBusy}
      />
      <FlowError text={actions.flowError} />
      <VorlenButton
        label={translate(language, 'importWallet')}
        busyLabel={translate(language, 'importing')}
        busy={actions.stepBusy}
        disabled={actions.stepBusy || actions.importText.trim() === ''}
        pressFeedback
        onPress={() => void actions.importWallet({ kind: actions.importKind, value: actions.importText })}
      />
    </VorlenPage>
  );
}

/**
 * Shows the phrase or the EVM key, then asks for the challenged words. Challenge indexes count
 * from zero, labels from one, and answers are stored by their place in the challenge: for indexes
 * 3 and 7 the fields read #4 and #8 and fill `backupAnswers` 0 and 1. Mixing up the two numbers
 * would put answers in the wrong slots. Cancelling is offered only when there is a saved state to
 * return to.
 */
function BackupScreen({
  actions,
  state,
  language,
}: {
  actions: WalletActions;
  /**
   * Narrowed to the backup state, so the phrase and the challenge are known to be there without a
   * check.
   */
  state: Extract<WalletOnboardingState, { screen: 'backup' }>;
  language: WalletLanguageId;
}) {
  // Switches only what is displayed; the challenge below asks for words of the phrase in either
  // view.
  const showKey = actions.backupView === 'privateKey';
  // The memo below compares this string by value, so typing an answer redraws the screen without
  // deriving the key again. Going back to the phrase view replaces the derived key with an empty
  // string.
  const phrase = state.recoveryPhrase;
  // Derived only while its tab is shown.
  const privateKey = useMemo(() => (showKey ? exportEvmPrivateKey({ kind: 'mnemonic', value: phrase }) : ''), [showKey, phrase]);
  // The system back button waits while the confirmed wallet is being saved.
  useBackAction(undefined, { inert: actions.backupBusy });
  return (
    <VorlenPage>
      {actions.savedOnboardingState ? (
        <VorlenBackControl label={ui('‹ Cancel & keep current wallet')} onPress={actions.cancelWalletAction} disabled={actions.stepBusy} />
      ) : null}
      <VorlenBrand />
      <Text accessibilityRole="header" style={styles.title}>
        {translate(language, 'backupTitle')}
      </Text>
      <Text style={styles.warning}>{translate(language, 'backupWarning')}</Text>
      <KindSelector value={actions.backupView} onChange={actions.setBackupView} disabled={false} />
      {showKey ? (
        <View style={styles.keyBox}>
          <Text style={styles.kicker}>{ui('EVM PRIVATE KEY')}</Text>
          <Text selectable style={styles.key}>
            {privateKey}
          </Text>
          <Text style={styles.note}>
            {ui(
              'This private key restores only the EVM account. Keep the recovery phrase to restore the complete multi-chain wallet including Solana.',
            )}
          </Text>
        </View>
      ) : (
        <RecoveryPhraseGrid phrase={phrase} />
      )}
      <Text style={styles.text}>
        {ui('Confirm the randomly selected recovery words below. The requested word numbers change for every newly created wallet.')}
      </Text>
      {state.recoveryChallenge.indexes.map((position, k) => (
        <View key={position} style={styles.word}>
          <Text style={styles.wordLabel}>{uit`WORD #${position + 1}`}</Text>
          <SecretField
            kind="word"
            style={styles.input}
            value={actions.backupAnswers[k] ?? ''}
            onChangeText={(word) => actions.setBackupAnswer(k, word)}
            placeholder={uit`Enter word #${position + 1}`}
            placeholderTextColor={VORLEN_COLORS.muted}
          />
        </View>
      ))}
      <FlowError text={actions.flowError} />
      <VorlenButton
        label={translate(language, 'backupConfirmed')}
        busy={actions.backupBusy}
        onPress={() => void actions.confirmBackup()}
      />
    </VorlenPage>
  );
}

/** The PIN gate, create, import or backup screen for the flow's state; null when none is shown. */
export function WalletFlowScreen({ actions, onboarding }: { actions: WalletActions; onboarding: WalletOnboardingState }) {
  // Read before the early returns, because a hook may not be skipped on some renders.
  const { language } = useWalletLocale();
  // Checked before the step, since a backup is shown whichever step the actions still report.
  if (onboarding.screen === 'backup') return <BackupScreen actions={actions} state={onboarding} language={language} />;
  // The step matters only in the welcome state; in any other state left here, no flow screen is
  // drawn.
  if (onboarding.screen !== 'welcome') return null;
  switch (actions.walletActionStep) {
    // Both steps share the PIN gate, which reads the step again for its heading.
    case 'pin-create':
    case 'pin-import':
      return <PinGateScreen actions={actions} />;
    case 'create':
      return <CreateScreen actions={actions} language={language} />;
    case 'import':
      return <ImportScreen actions={actions} language={language} />;
    case 'welcome':
      return null;
  }
}

/**
 * Several of these are layered, and the later entry wins: `multiline` raises the input's minimum
 * height from 52 to 110 and starts the text at the top, and `disabled` fades a selector item
 * whether or not it is selected. The two selector items share the row equally through `flex: 1`,
 * and selecting one changes only colours, so nothing moves.
 */
const styles = StyleSheet.create({
  card: { padding: 20, gap: 12 },
  kicker: { color: VORLEN_COLORS.gold, fontSize: 9, lineHeight: 13, fontWeight: '700', letterSpacing: 2 },
  // The longest single words of the titles (German compounds) fit a 320-point screen whole.
  title: { color: VORLEN_COLORS.textWarm, fontFamily: 'serif', fontWeight: '700', fontSize: 21 },
  text: { color: VORLEN_COLORS.secondary, fontSize: 13, lineHeight: 19 },
  warning: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 },
  note: { color: VORLEN_COLORS.muted, fontSize: 11, lineHeight: 17 },
  point: { color: VORLEN_COLORS.textWarm, fontSize: 13, lineHeight: 19 },
  error: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 },
  input: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.card,
    color: VORLEN_COLORS.text,
    paddingHorizontal: 14,
    fontSize: 14,
  },
  multiline: { minHeight: 110, paddingTop: 14, textAlignVertical: 'top' },
  disabled: { opacity: 0.42 },
  selector: { flexDirection: 'row', gap: 8 },
  selectorItem: {
    flex: 1,
    minHeight: VORLEN_TOUCH.size,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectorItemOn: { borderColor: VORLEN_COLORS.goldBorderStrong, backgroundColor: VORLEN_COLORS.panel },
  selectorText: { color: VORLEN_COLORS.secondary, fontSize: 13, fontWeight: '600' },
  selectorTextOn: { color: VORLEN_COLORS.goldBright },
  keyBox: { borderRadius: 16, borderWidth: 1, borderColor: 'rgba(239,198,90,.32)', backgroundColor: VORLEN_COLORS.panel, padding: 16, gap: 10 },
  key: { color: VORLEN_COLORS.text, fontSize: 13, lineHeight: 19, fontFamily: 'monospace' },
  word: { gap: 6 },
  wordLabel: { color: VORLEN_COLORS.gold, fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
});
