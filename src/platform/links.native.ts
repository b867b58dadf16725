import { Linking } from 'react-native';
import type { Links } from './links.types';

export type { Links } from './links.types';

export const links: Links = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  initialLink: () => Linking.getInitialURL(),
  subscribe: (listener) => {
    const sub = Linking.addEventListener('url', (event) => listener(event.url));
    return () => sub.remove();
  },
};
