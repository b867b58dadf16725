// Faked broadcasts that keep the engine's promise to their journal: the
// transaction they end with, sent or with its outcome unknown, was recorded
// as submitted first. A failure with nothing sent records nothing.
import { broadcastOutcomeUnknown, type SubmissionJournal } from '../../src/engine/transactions/broadcastOutcome';

export async function journaled<T>(journal: SubmissionJournal | undefined, run: () => Promise<T>, idOf: (value: T) => string): Promise<T> {
  let value: T;
  try {
    value = await run();
  } catch (error) {
    const unknown = broadcastOutcomeUnknown(error);
    if (unknown) await journal?.submitted({ transactionId: unknown.transactionId });
    throw error;
  }
  await journal?.submitted({ transactionId: idOf(value) });
  return value;
}
