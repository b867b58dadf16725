// React Native's BackHandler as the device runs it: listeners are asked newest
// first until one answers true; when none does, the system default runs (the
// app closes), counted in `exits`.
export type FakeBackHandler = {
  addEventListener(event: 'hardwareBackPress', listener: () => boolean | null | undefined): { remove(): void };
  /** One press of the back button; true when a listener handled it. */
  press(): boolean;
  listeners: (() => boolean | null | undefined)[];
  exits: number;
};

export function fakeBackHandler(): FakeBackHandler {
  const handler: FakeBackHandler = {
    listeners: [],
    exits: 0,
    addEventListener(event, listener) {
      if (event !== 'hardwareBackPress') throw new Error(`unexpected event ${event}`);
      handler.listeners.push(listener);
      return {
        remove: () => {
          const at = handler.listeners.indexOf(listener);
          if (at >= 0) handler.listeners.splice(at, 1);
        },
      };
    },
    press() {
      for (const listener of [...handler.listeners].reverse()) if (listener()) return true;
      handler.exits += 1;
      return false;
    },
  };
  return handler;
}
