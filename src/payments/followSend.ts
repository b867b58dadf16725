/**
 * A broadcast transfer followed until it is final, for the screen that shows
 * it: the chain's answers as they come, and the transfer's record, which may
 * turn final elsewhere first (the start-up re-check, or Activity in another
 * window). A final status the screen learns itself is written to the record.
 */
import { waitForTransactionFinality } from '../engine/chains/finality';
import { loadLocalActivity, updateLocalActivityStatus } from '../engine/records/activity';
import { writeActivityQuietly } from '../engine/records/activityWrite';
import type { SendResult } from '../engine/transactions/nativeSend';
import { startPacedLoop } from '../ui/pacedLoop';
import type { SendAction } from './sendFlow';

/** How often the shown transfer's record is looked at while it is submitted; a read of this device's store only. */
export const SEND_RECORD_WATCH_MS = 5_000;

/** Reports to the screen's flow what is learnt of `result`; returns the stop. */
export function followSend(result: SendResult, report: (action: SendAction) => void): () => void {
  const controller = new AbortController();
  const stopped = () => controller.signal.aborted;
  const record = startPacedLoop(
    SEND_RECORD_WATCH_MS,
    async () => {
      const wanted = result.transactionId.toLowerCase();
      const row = (await loadLocalActivity()).find((entry) => entry.source === 'local' && entry.chain === result.chain && entry.transactionId.toLowerCase() === wanted);
      if (row && row.status !== 'submitted' && !stopped()) {
        report({ type: 'status', result, status: row.status });
        controller.abort();
        record.stop();
      }
      return true;
    },
    { immediate: false },
  );
  void waitForTransactionFinality({
    chain: result.chain,
    transactionId: result.transactionId,
    signal: controller.signal,
    onStatus: (next) => {
      if (!stopped()) report({ type: 'status', result, status: next });
    },
  }).then((final) => {
    if (stopped()) return;
    report({ type: 'watchEnded', result });
    if (final === 'submitted') return;
    record.stop();
    void writeActivityQuietly(updateLocalActivityStatus(result.chain, result.transactionId, final), () => report({ type: 'notSaved' }));
  });
  return () => {
    controller.abort();
    record.stop();
  };
}
