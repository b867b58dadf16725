// The device's two clocks: the wall clock (Date.now), which the user or the
// network may move, and the time that passes, which no one sets. Both the
// device and the web runtime keep the second as `performance.now()`.
export type ClockReading = { wall: number; elapsed: number };

export function readClock(): ClockReading {
  return { wall: Date.now(), elapsed: globalThis.performance.now() };
}
