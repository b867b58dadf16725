// The web build's entry: the same root component as the device, mounted by react-native-web.
// `?gallery=1` shows the design gallery instead, a page for looking at the shared screen pieces;
// `?gallery=scanners` a page hosting the QR scanners; `?gallery=chart` the DEX chart drawn from made-up candles;
// `?gallery=markets` the reference markets screen, which no route opens. The galleries live in src/gallery,
// which nothing of the app imports: each is a chunk of its own, loaded only when asked for.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import { SearchParams } from '../platform/url';
import { SafeRoot } from './entry';

const GALLERIES: ReadonlyMap<string, () => Promise<ComponentType>> = new Map([
  ['1', () => import('../gallery/DesignGallery').then((m) => m.DesignGallery)],
  ['scanners', () => import('../gallery/ScannerGallery').then((m) => m.ScannerGallery)],
  ['chart', () => import('../gallery/ChartGallery').then((m) => m.ChartGallery)],
  ['markets', () => import('../gallery/MarketsGallery').then((m) => m.MarketsGallery)],
]);

function run(Page: ComponentType) {
  AppRegistry.registerComponent('main', () => Page);
  AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
}

/** Like the app's first screen, a gallery draws once the stored language's table is in. */
const languageReady = () => import('../ui/i18n/languageStore').then((m) => m.walletLanguageStore.hydrate());

const gallery = GALLERIES.get(new SearchParams(globalThis.location.search).get('gallery') ?? '');
if (gallery) void Promise.all([gallery(), languageReady()]).then(([Page]) => run(Page));
else run(SafeRoot);
