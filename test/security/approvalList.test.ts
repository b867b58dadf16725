// The approvals list's state without the screen: what each run of scans leaves
// drawn, above all that a failed scan lists nothing and counts nothing.
import { describe, expect, it } from 'vitest';
import { approvalList, approvalListView, APPROVALS_UNASKED, type ApprovalAnswer, type ApprovalListAction } from '../../src/security/approvalList';
import type { ApprovalEntry } from '../../src/security/approvals';

/**
 * Rows differ by id alone; the list state carries entries without looking at their content, so the
 * other fields are plain filler.
 */
const entry = (id: string): ApprovalEntry => ({
  id,
  chain: 'ethereum',
  tokenAddress: '0x5fbdb2315678afecb367f032d93f642f64180aa3',
  tokenName: 'Token',
  tokenSymbol: 'TOK',
  decimals: 6,
  balance: '1',
  spender: '0x70997970c51812dc3a010c7d01b50e0d17dc79c8',
  spenderName: '',
  amount: '5',
  risk: [],
});

/**
 * An answer is labelled with network and owner joined by a colon. With no owner the label is
 * 'ethereum:', as in the last case of the table.
 */
const ON_ETHEREUM = 'ethereum:0xowner';
const ROWS = [entry('a'), entry('b')];
/**
 * A complete answer by default; a case overrides just the fields it is about.
 */
const answer = (over: Partial<ApprovalAnswer> = {}): ApprovalListAction => ({ type: 'answered', answer: { for: ON_ETHEREUM, entries: ROWS, partial: false, ...over } });
const started: ApprovalListAction = { type: 'started' };
const failed: ApprovalListAction = { type: 'failed' };
/**
 * Folds the actions over the unasked state, then compares what the view derives rather than the
 * raw state. That leaves the reducer's inner shape free to change.
 */
const run = (...actions: ApprovalListAction[]) => approvalListView(actions.reduce(approvalList, APPROVALS_UNASKED));

describe('approvalList', () => {
  // The order of actions is the point. For started, answer, started, failed: the answer lists two
  // rows, the second start keeps them while loading, and the failure empties them and sets
  // answeredFor back to null. Starting again after a failure therefore shows loading with no rows.
  // A partial mark is hidden for as long as a rescan runs.
  it.each<[string, ApprovalListAction[], ReturnType<typeof approvalListView>]>([
    ['before any scan', [], { entries: [], loading: false, failed: false, answeredFor: null, partial: false }],
    ['while the first scan runs', [started], { entries: [], loading: true, failed: false, answeredFor: null, partial: false }],
    ['after an answer', [started, answer()], { entries: ROWS, loading: false, failed: false, answeredFor: ON_ETHEREUM, partial: false }],
    ['after a partial answer', [started, answer({ partial: true })], { entries: ROWS, loading: false, failed: false, answeredFor: ON_ETHEREUM, partial: true }],
    [
      'while a rescan runs: the answer before stays listed, without its partial line',
      [started, answer({ partial: true }), started],
      { entries: ROWS, loading: true, failed: false, answeredFor: ON_ETHEREUM, partial: false },
    ],
    ['after a failed scan', [started, answer(), started, failed], { entries: [], loading: false, failed: true, answeredFor: null, partial: false }],
    ['while the scan after a failure runs', [started, failed, started], { entries: [], loading: true, failed: false, answeredFor: null, partial: false }],
    [
      'a second start while one runs keeps what is listed',
      [answer(), started, started],
      { entries: ROWS, loading: true, failed: false, answeredFor: ON_ETHEREUM, partial: false },
    ],
    [
      'an address without a scan answers empty at once',
      [answer({ for: 'ethereum:', entries: [] })],
      { entries: [], loading: false, failed: false, answeredFor: 'ethereum:', partial: false },
    ],
  ])('%s', (_name, actions, drawn) => {
    expect(run(...actions)).toEqual(drawn);
  });
});
