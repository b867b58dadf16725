// The web build's entry: the same root component as the device, mounted by react-native-web.
// `?gallery=1` shows the design gallery instead, a page for looking at the shared screen pieces.
import { AppRegistry } from 'react-native';
import { SafeRoot } from './entry';
import { DesignGallery } from './DesignGallery';

const gallery = new URLSearchParams(globalThis.location.search).get('gallery') === '1';
AppRegistry.registerComponent('main', () => (gallery ? DesignGallery : SafeRoot));
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
