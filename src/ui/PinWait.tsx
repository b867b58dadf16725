import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { VORLEN_COLORS } from './design/theme';
import { uit } from './i18n';
import { useLatest } from './useLatest';

/** A wait as minutes and seconds, rounded up: "0:30", "14:59". */
export function formatPinWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export type PinWait = {
  /** While true the PIN entry keeps its field and its confirm button disabled. */
  waiting: boolean;
  /** The sentence with the time left, or '' when the PIN may be tried. */
  notice: string;
};

/**
 * The wait before the transaction PIN may be tried again, for one PIN entry.
 * `retryAt` (the engine's) is asked when the entry is drawn and each time an
 * attempt ends (`attempting` turns false); the time left then counts down
 * each second until the PIN may be tried.
 */
export function usePinWait(retryAt: () => Promise<number | null>, attempting: boolean, now: () => number = Date.now): PinWait {
  const read = useLatest(retryAt);
  const clock = useLatest(now);
  const [until, setUntil] = useState<number | null>(null);
  const [time, setTime] = useState(() => now());

  useEffect(() => {
    if (attempting) return;
    let current = true;
    read.current().then(
      (at) => {
        if (!current) return;
        setUntil(at);
        setTime(clock.current());
      },
      // An unread wait is no wait here: the engine still refuses an attempt made too early.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [attempting, read, clock]);

  const waiting = until !== null && time < until;
  // One tick a second while the wait lasts; the engine itself refuses an attempt made a moment too early.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setTime(clock.current()), 1000);
    return () => clearInterval(timer);
  }, [waiting, clock]);

  return { waiting, notice: waiting ? uit`Too many wrong PINs. Try again in ${formatPinWait(until - time)}.` : '' };
}

/**
 * The wait under a PIN entry while it lasts. A plain line: its text changes
 * each second, so it neither scrolls the page nor is announced each time.
 */
export function PinWaitNotice({ wait, style }: { wait: PinWait; style?: StyleProp<TextStyle> }) {
  return wait.waiting ? <Text style={[styles.notice, style]}>{wait.notice}</Text> : null;
}

const styles = StyleSheet.create({ notice: { color: VORLEN_COLORS.negative, fontSize: 13, lineHeight: 19 } });
