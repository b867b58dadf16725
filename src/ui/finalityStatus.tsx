import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { VORLEN_COLORS } from './design/theme';

/** Where a broadcast transaction stands: sent and awaited, or the network's verdict. */
export type FinalityState = 'submitted' | 'confirmed' | 'failed';

/**
 * The title and the line under it for each state, per kind of transaction.
 * Source texts: the screen looks them up.
 */
export const FINALITY_TEXTS = {
  transfer: {
    submitted: { title: 'Transaction submitted', detail: 'Waiting for on-chain confirmation…' },
    confirmed: { title: 'Transaction confirmed', detail: 'Confirmed on the selected network.' },
    failed: { title: 'Transaction failed', detail: 'The network marked this transaction as failed.' },
  },
  coldSend: {
    submitted: { title: 'Cold Send submitted', detail: 'Waiting for on-chain confirmation…' },
    confirmed: { title: 'Cold Send confirmed', detail: 'Source network finality received.' },
    failed: { title: 'Cold Send failed', detail: 'Source network finality received.' },
  },
  revoke: {
    submitted: { title: 'Revoke pending', detail: 'Waiting for on-chain confirmation…' },
    confirmed: { title: 'Revoke confirmed', detail: 'Allowance update confirmed by the network.' },
    failed: { title: 'Revoke failed', detail: 'Network reported a failed transaction.' },
  },
} as const satisfies Record<string, Record<FinalityState, { title: string; detail: string }>>;

/**
 * A spinner while the screen waits for the network, then a green or red dot;
 * a gold dot for a transaction still submitted that the screen no longer waits for.
 */
export function FinalityMark({ status, waiting = true }: { status: FinalityState; waiting?: boolean }) {
  if (status === 'submitted' && waiting) return <ActivityIndicator color={VORLEN_COLORS.gold} />;
  const tone = status === 'confirmed' ? styles.confirmed : status === 'failed' ? styles.failed : styles.pending;
  return <View style={[styles.dot, tone]} />;
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
  confirmed: { backgroundColor: VORLEN_COLORS.positive },
  failed: { backgroundColor: VORLEN_COLORS.negative },
  pending: { backgroundColor: VORLEN_COLORS.gold },
});
