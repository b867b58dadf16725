import { BackHandler } from 'react-native';
import type { BackButton } from './backButton.types';

export type { BackButton } from './backButton.types';

export const backButton: BackButton = {
  subscribe: (handler) => {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
};
