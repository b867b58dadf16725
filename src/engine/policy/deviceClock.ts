/**
 * Telling a refusal caused by the device's clock from any other, so that the
 * screen can name the clock instead of a generic refusal. Two signs:
 * - the wall clock was moved since the policy was verified: the time it
 *   tells passed otherwise than the time that did (the gate's age check);
 * - the wall clock disagrees with the wallet API's own time, read from the
 *   verified policy's reply, by more than five minutes (any time window a
 *   request's expiry or a signed time is held to).
 */
import { readClock, type ClockReading } from '../../platform/clock';
import { verifiedWalletExecutionPolicy } from './runtimePolicy';

export const DEVICE_TIME_INVALID = 'wallet_device_time_invalid';

/** The wall clock's own small corrections are not a move. */
const CLOCK_SLACK_MS = 5_000;
/** How far the wall clock may stand from the wallet API's time before it counts as wrong. */
export const DEVICE_TIME_SKEW_LIMIT_MS = 5 * 60 * 1000;

/** Whether the wall clock was moved between two readings. */
export function wallClockMoved(from: ClockReading, to: ClockReading): boolean {
  return Math.abs(to.wall - from.wall - (to.elapsed - from.elapsed)) > CLOCK_SLACK_MS;
}

/**
 * Whether the device's wall clock stands more than five minutes from the
 * wallet API's time, carried forward by the time that passed since the
 * policy was verified. False while no verified policy told the API's time.
 */
export function deviceTimeLooksWrong(now: ClockReading = readClock()): boolean {
  const verified = verifiedWalletExecutionPolicy();
  if (verified?.serverTime === undefined) return false;
  const serverNow = verified.serverTime + (now.elapsed - verified.reading.elapsed);
  return Math.abs(now.wall - serverNow) > DEVICE_TIME_SKEW_LIMIT_MS;
}
