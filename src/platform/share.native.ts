import { Share as RNShare } from 'react-native';
import type { Share } from './share.types';

export type { Share } from './share.types';

export const share: Share = {
  share: async (content) => {
    const result = await RNShare.share(content);
    return result.action === RNShare.sharedAction;
  },
};
