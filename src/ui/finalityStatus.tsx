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

/** A spinner while the network has not answered, then a green or red dot. */
export function FinalityMark({ status }: { status: FinalityState }) {
  if (status === 'submitted') return <ActivityIndicator color={VORLEN_COLORS.gold} />;
  return <View style={[styles.dot, status === 'confirmed' ? styles.confirmed : styles.failed]} />;
}

const styles = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6 },
  confirmed: { backgroundColor: VORLEN_COLORS.positive },
  failed: { backgroundColor: VORLEN_COLORS.negative },
});
