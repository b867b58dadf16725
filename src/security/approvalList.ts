/**
 * The approvals screen's list as one value: nothing asked yet, a scan under
 * way (the rows of the answer before stay listed, without its partial-data
 * line), an answer for one selection ("chain:address"), or a failed scan,
 * which lists nothing and has no count. The screen's hook runs the scans and
 * reports only those of the selection still shown.
 */
import type { ApprovalEntry } from './approvals';

export type ApprovalAnswer = { for: string; entries: readonly ApprovalEntry[]; partial: boolean };

export type ApprovalList =
  | { step: 'idle' }
  | { step: 'scanning'; shown: Omit<ApprovalAnswer, 'partial'> | null }
  | { step: 'answered'; answer: ApprovalAnswer }
  | { step: 'failed' };

export type ApprovalListAction = { type: 'started' } | { type: 'answered'; answer: ApprovalAnswer } | { type: 'failed' };

export const APPROVALS_UNASKED: ApprovalList = { step: 'idle' };

export function approvalList(list: ApprovalList, action: ApprovalListAction): ApprovalList {
  switch (action.type) {
    case 'started':
      if (list.step === 'scanning') return list;
      return { step: 'scanning', shown: list.step === 'answered' ? { for: list.answer.for, entries: list.answer.entries } : null };
    case 'answered':
      return { step: 'answered', answer: action.answer };
    case 'failed':
      return { step: 'failed' };
  }
}

/** What the screen draws of the list: the rows, whether a scan runs or failed, the selection answered for, the partial-data line. */
export function approvalListView(list: ApprovalList) {
  const shown = list.step === 'answered' ? list.answer : list.step === 'scanning' ? list.shown : null;
  return {
    entries: shown?.entries ?? [],
    loading: list.step === 'scanning',
    failed: list.step === 'failed',
    answeredFor: shown?.for ?? null,
    partial: list.step === 'answered' && list.answer.partial,
  };
}
