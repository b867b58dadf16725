/**
 * The one review of Compute Budget instructions for transactions that a
 * service builds and the wallet signs. The runtime reads the value it needs
 * from the front of the data and ignores whatever follows, so a byte too many
 * would slip past a check keyed on the length while the price still counts:
 * the data must be exactly the form the library encodes for its variant. Only
 * the variants a route needs pass; the unit price and the unit limit are capped.
 */
import { ComputeBudgetInstruction, ComputeBudgetProgram, TransactionInstruction, type ComputeBudgetInstructionType } from '@solana/web3.js';
import { Buffer } from 'buffer';

/** Micro-lamports per compute unit. */
const MAX_COMPUTE_UNIT_PRICE = 10_000_000n;
const MAX_COMPUTE_UNIT_LIMIT = 1_400_000;

export type ComputeBudgetReview = 'reviewed' | 'unreviewed' | 'price_excessive' | 'units_excessive';

function typeOf(instruction: TransactionInstruction): ComputeBudgetInstructionType | null {
  try {
    return ComputeBudgetInstruction.decodeInstructionType(instruction);
  } catch {
    return null;
  }
}

/** The variant's value and its data as the library writes it; null for a variant that is not reviewed. */
function canonicalForm(instruction: TransactionInstruction): { data: Uint8Array; review: ComputeBudgetReview } | null {
  switch (typeOf(instruction)) {
    case 'SetComputeUnitPrice': {
      const microLamports = BigInt(ComputeBudgetInstruction.decodeSetComputeUnitPrice(instruction).microLamports);
      return {
        data: ComputeBudgetProgram.setComputeUnitPrice({ microLamports }).data,
        review: microLamports > MAX_COMPUTE_UNIT_PRICE ? 'price_excessive' : 'reviewed',
      };
    }
    case 'SetComputeUnitLimit': {
      const { units } = ComputeBudgetInstruction.decodeSetComputeUnitLimit(instruction);
      return { data: ComputeBudgetProgram.setComputeUnitLimit({ units }).data, review: units > MAX_COMPUTE_UNIT_LIMIT ? 'units_excessive' : 'reviewed' };
    }
    case 'RequestHeapFrame': {
      const { bytes } = ComputeBudgetInstruction.decodeRequestHeapFrame(instruction);
      return { data: ComputeBudgetProgram.requestHeapFrame({ bytes }).data, review: 'reviewed' };
    }
    // The retired request-units form carries a fee of its own; any other
    // first byte is a variant this review does not know.
    default:
      return null;
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** The verdict on one Compute Budget instruction's data. */
export function reviewComputeBudgetData(data: Uint8Array): ComputeBudgetReview {
  const instruction = new TransactionInstruction({ programId: ComputeBudgetProgram.programId, keys: [], data: Buffer.from(data) });
  let form: ReturnType<typeof canonicalForm>;
  try {
    form = canonicalForm(instruction);
  } catch {
    // Data too short for its variant's value.
    return 'unreviewed';
  }
  if (form === null || !sameBytes(form.data, data)) return 'unreviewed';
  return form.review;
}
