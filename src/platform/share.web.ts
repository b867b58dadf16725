import type { Share } from './share.types';

export type { Share } from './share.types';

export const share: Share = {
  share: async (content) => {
    const nav = globalThis.navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (typeof nav.share !== 'function') {
      await nav.clipboard.writeText(content.message);
      return true;
    }
    try {
      await nav.share({ text: content.message, title: content.title });
      return true;
    } catch {
      return false;
    }
  },
};
