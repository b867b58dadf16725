import type { Clipboard } from './clipboard.types';

export type { Clipboard } from './clipboard.types';

export const clipboard: Clipboard = {
  setText: (text) => globalThis.navigator.clipboard.writeText(text),
  getText: () => globalThis.navigator.clipboard.readText(),
};
