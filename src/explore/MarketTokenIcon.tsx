import { VorlenLogo } from '../ui/design/VorlenLogo';
import type { DexMarketRow } from '../engine/assets/dexMarket';

/** The row's logo, else a badge with the symbol's first two characters in capitals. */
export function MarketTokenIcon({ row, large = false }: { row: Pick<DexMarketRow, 'logoUrl' | 'symbol'>; large?: boolean }) {
  return <VorlenLogo uri={row.logoUrl ?? null} fallback={row.symbol.slice(0, 2).toUpperCase()} size={large ? 48 : 36} />;
}
