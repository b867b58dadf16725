import { WalletMarketView } from '../explore/WalletMarketView';

/** The reference markets screen, which no route opens, on a page of its own; its back leads nowhere. */
export function MarketsGallery() {
  return <WalletMarketView onBack={() => {}} />;
}
