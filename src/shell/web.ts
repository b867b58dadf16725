// The web build's entry: the same root component as the device, mounted by react-native-web.
// `?gallery=1` shows the design gallery instead, a page for looking at the shared screen pieces;
// `?gallery=chart` the DEX chart drawn from made-up candles.
import { AppRegistry } from 'react-native';
import { ChartGallery } from './ChartGallery';
import { SafeRoot } from './entry';
import { DesignGallery } from './DesignGallery';

const GALLERIES: Readonly<Record<string, () => React.JSX.Element>> = { '1': DesignGallery, chart: ChartGallery };

const gallery = new URLSearchParams(globalThis.location.search).get('gallery');
AppRegistry.registerComponent('main', () => (gallery !== null && Object.hasOwn(GALLERIES, gallery) ? GALLERIES[gallery] : SafeRoot));
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
