import { ui } from './i18n';

/** A held asset's value: unread when its balance is, "—" when only its price is missing. */
export function heldValueText(balance: string | null, valueUsd: number | null, formatUsd: (usd: number) => string): string {
  if (balance === null) return ui('RPC unavailable');
  return valueUsd === null ? '—' : formatUsd(valueUsd);
}
