import { TokenLogo } from '../ui/design/VorlenLogo';
import type { DexMarketRow } from '../engine/assets/dexMarket';

/** The row's logo, else the symbol's short label. */
export function MarketTokenIcon({ row, large = false }: { row: Pick<DexMarketRow, 'logoUrl' | 'symbol'>; large?: boolean }) {
  return <TokenLogo uri={row.logoUrl ?? null} symbol={row.symbol} size={large ? 48 : 36} />;
}
