/**
 * Send's state as one value: the chain and asset, the form as typed, and
 * where the transfer stands (the asset list, the form, the review of one
 * preview with its PIN entry, the broadcast transfer while it is followed,
 * or its final status). Beside them the screen's own notices: the last
 * sentence, a record of the shown transfer that could not be written, a PIN
 * record this device cannot read, and the last broadcast whose outcome is
 * unknown. Every change is an action; the screen's hook runs the effects and
 * reports what they found.
 */
import type { WalletChain } from '../engine/chains/registry';
import type { TransactionFinality } from '../engine/records/activity';
import type { SendResult } from '../engine/transactions/nativeSend';
import { ui } from '../ui/i18n';
import type { SendPreview } from './sendConfirmation';
import { confirmationMessage } from './sendForm';

export type SendStage =
  | { step: 'choosing' }
  | { step: 'editing' }
  | {
      step: 'reviewing';
      preview: SendPreview;
      pin: string;
      pinShown: boolean;
      /** Whether this device offers the biometric confirmation, asked once per preview. */
      biometric: boolean;
      /** A broadcast of this preview failed after its signed bytes may have left the device. */
      outcomeUnknown: boolean;
    }
  /** `watching`: the screen's own finality reads still run; once they end without a verdict the record decides. */
  | { step: 'submitted'; result: SendResult; watching: boolean }
  | { step: 'settled'; result: SendResult; status: Exclude<TransactionFinality, 'submitted'> };

export type SendFlow = {
  chain: WalletChain;
  /** The chosen token's list key; null for the chain's own coin. */
  token: string | null;
  recipient: string;
  /** The name the recipient is saved under, from a saved chip or typed in the review. */
  saveName: string;
  amount: string;
  stage: SendStage;
  /** A MAX, a review or a confirmation runs; it can outlast the step that started it. */
  busy: boolean;
  /** The sentence under the form. */
  message: string;
  /** The latest broadcast of the review on screen whose outcome is unknown. */
  unknownSend: SendResult | null;
  /** A record of the shown transfer (activity or recipient) could not be written; the result itself stands. */
  notSaved: boolean;
  /** The stored PIN record cannot be verified here; the review offers the reset. */
  pinUnreadable: boolean;
};

/** The changes of what is sent: each drops the review or the result on screen, and the hook drops the answers under way. */
export type SendChange =
  | { type: 'chain'; chain: WalletChain; token: string | null }
  | { type: 'token'; token: string | null }
  | { type: 'changeToken' }
  /** From the form to the asset list, the recipient and amount emptied. */
  | { type: 'back' }
  | { type: 'recipient'; text: string; name: string }
  | { type: 'amount'; text: string }
  /** A scanned request: `token` and `amount` left out keep what is there. */
  | { type: 'scanned'; recipient: string; token?: string | null; amount?: string }
  | { type: 'cancelReview' };

export type SendAction =
  | SendChange
  | { type: 'saveName'; text: string }
  | { type: 'said'; message: string }
  | { type: 'busy'; busy: boolean }
  | { type: 'reviewStarted' }
  | { type: 'reviewed'; preview: SendPreview }
  | { type: 'biometric'; preview: SendPreview; available: boolean }
  | { type: 'pin'; pin: string }
  | { type: 'pinShown' }
  | { type: 'pinReset' }
  | { type: 'confirming' }
  | { type: 'sent'; result: SendResult }
  | {
      type: 'confirmFailed';
      preview: SendPreview;
      error: unknown;
      /** The transfer on screen is still the confirmed one. */
      current: boolean;
      outcomeUnknown: boolean;
      /** The last broadcast of this confirmation whose outcome is unknown. */
      unknownSend: SendResult | null;
      pinUnreadable: boolean;
    }
  | { type: 'notSaved' }
  | { type: 'status'; result: SendResult; status: TransactionFinality }
  | { type: 'watchEnded'; result: SendResult }
  | { type: 'another' };

const EDITING: SendStage = { step: 'editing' };
const CHOOSING: SendStage = { step: 'choosing' };

export function initialSendFlow({ chain, token }: { chain: WalletChain; token: string | null }): SendFlow {
  return {
    chain,
    token,
    recipient: '',
    saveName: '',
    amount: '',
    stage: token === null ? CHOOSING : EDITING,
    busy: false,
    message: '',
    unknownSend: null,
    notSaved: false,
    pinUnreadable: false,
  };
}

/** The review or result dropped: the asset list stays, every other step is the form again. */
function dropped(flow: SendFlow, stage: SendStage = flow.stage.step === 'choosing' ? CHOOSING : EDITING): SendFlow {
  return { ...flow, stage, message: '', unknownSend: null };
}

function changed(flow: SendFlow, change: SendChange): SendFlow {
  switch (change.type) {
    case 'chain':
      return dropped(
        { ...flow, chain: change.chain, token: change.token, recipient: '', saveName: '', amount: '' },
        change.token === null ? CHOOSING : EDITING,
      );
    case 'token':
      return dropped({ ...flow, token: change.token, amount: '' }, EDITING);
    case 'changeToken':
      return dropped(flow, CHOOSING);
    case 'back':
      return flow.stage.step === 'editing' ? dropped({ ...flow, recipient: '', amount: '' }, CHOOSING) : flow;
    case 'recipient':
      return dropped({ ...flow, recipient: change.text, saveName: change.name });
    case 'amount':
      return dropped({ ...flow, amount: change.text });
    case 'scanned':
      return dropped(
        {
          ...flow,
          token: change.token === undefined ? flow.token : change.token,
          recipient: change.recipient,
          saveName: '',
          amount: change.amount ?? flow.amount,
        },
        EDITING,
      );
    case 'cancelReview':
      return dropped(flow);
  }
}

export const sendResultOf = (stage: SendStage): SendResult | null => (stage.step === 'submitted' || stage.step === 'settled' ? stage.result : null);

export function sendFlow(flow: SendFlow, action: SendAction): SendFlow {
  const { stage } = flow;
  switch (action.type) {
    case 'chain':
    case 'token':
    case 'changeToken':
    case 'back':
    case 'recipient':
    case 'amount':
    case 'scanned':
    case 'cancelReview':
      return changed(flow, action);
    case 'saveName':
      return { ...flow, saveName: action.text };
    case 'said':
      return { ...flow, message: action.message };
    case 'busy':
      return { ...flow, busy: action.busy };
    case 'reviewStarted':
      return { ...flow, busy: true, message: '', stage: sendResultOf(stage) ? EDITING : stage };
    case 'reviewed':
      // A preview is taken from the form only; a change since it was asked for has moved the screen on.
      return stage.step === 'editing'
        ? { ...flow, stage: { step: 'reviewing', preview: action.preview, pin: '', pinShown: false, biometric: false, outcomeUnknown: false } }
        : flow;
    case 'biometric':
      return stage.step === 'reviewing' && stage.preview === action.preview ? { ...flow, stage: { ...stage, biometric: action.available } } : flow;
    case 'pin':
      return stage.step === 'reviewing' ? { ...flow, stage: { ...stage, pin: action.pin } } : flow;
    case 'pinShown':
      return stage.step === 'reviewing' ? { ...flow, stage: { ...stage, pinShown: !stage.pinShown } } : flow;
    case 'pinReset':
      return { ...flow, pinUnreadable: false, message: '', stage: stage.step === 'reviewing' ? { ...stage, pin: '' } : stage };
    case 'confirming':
      return { ...flow, busy: true, message: '', notSaved: false };
    case 'sent':
      // Shown whatever happened on screen meanwhile: the transfer has left.
      return { ...flow, unknownSend: null, stage: { step: 'submitted', result: action.result, watching: true } };
    case 'confirmFailed': {
      const same = stage.step === 'reviewing' && stage.preview === action.preview;
      // Once a broadcast of this review may have left, later failures of the same review say so too.
      const unknown = action.outcomeUnknown || (same && stage.outcomeUnknown);
      return {
        ...flow,
        stage: same ? { ...stage, outcomeUnknown: unknown } : stage,
        message: action.current || unknown ? ui(confirmationMessage(action.error, unknown)) : flow.message,
        unknownSend: action.unknownSend ?? flow.unknownSend,
        pinUnreadable: flow.pinUnreadable || action.pinUnreadable,
      };
    }
    case 'notSaved':
      return { ...flow, notSaved: true };
    case 'status':
      if (sendResultOf(stage) !== action.result || action.status === 'submitted') return flow;
      return { ...flow, stage: { step: 'settled', result: action.result, status: action.status } };
    case 'watchEnded':
      return stage.step === 'submitted' && stage.result === action.result ? { ...flow, stage: { ...stage, watching: false } } : flow;
    case 'another':
      return sendResultOf(stage) ? { ...flow, stage: EDITING, recipient: '', amount: '' } : flow;
  }
}

/** The page the screen draws: the asset list, or the form with its review or result. */
export const sendPage = (stage: SendStage): 'select-token' | 'form' => (stage.step === 'choosing' ? 'select-token' : 'form');

export const sendPreviewOf = (stage: SendStage): SendPreview | null => (stage.step === 'reviewing' ? stage.preview : null);

/** The transfer's status as the result card shows it. */
export const sendStatusOf = (stage: SendStage): TransactionFinality => (stage.step === 'settled' ? stage.status : 'submitted');
