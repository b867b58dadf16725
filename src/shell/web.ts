// The web build's entry: the same root component as the device, mounted by react-native-web.
// `?gallery=1` shows the design gallery instead, a page for looking at the shared screen pieces;
// `?gallery=scanners` a page hosting the QR scanners; `?gallery=chart` the DEX chart drawn from made-up candles;
// `?gallery=markets` the reference markets screen, which no route opens.
import { AppRegistry } from 'react-native';
import { ChartGallery } from './ChartGallery';
import { SafeRoot } from './entry';
import { DesignGallery } from './DesignGallery';
import { MarketsGallery } from './MarketsGallery';
import { ScannerGallery } from './ScannerGallery';
import { SearchParams } from '../platform/url';

const gallery = new SearchParams(globalThis.location.search).get('gallery');
const Page = gallery === '1' ? DesignGallery : gallery === 'scanners' ? ScannerGallery : gallery === 'chart' ? ChartGallery : gallery === 'markets' ? MarketsGallery : SafeRoot;
AppRegistry.registerComponent('main', () => Page);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
