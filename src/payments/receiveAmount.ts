/**
 * The receive screen's amount field as the user types: a comma counts as the
 * decimal point, anything else but digits and the first point goes, leading
 * zeros go, and the fraction is cut to the asset's decimals. A trailing point
 * stays so the user can go on typing.
 */
export function normalizeReceiveAmountInput(text: string, decimals: number): string {
  const cleaned = text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
  const withoutLeadingZeros = (digits: string) => digits.replace(/^0+(?=[0-9])/, '');
  const point = cleaned.indexOf('.');
  if (point < 0) return withoutLeadingZeros(cleaned);
  const whole = withoutLeadingZeros(cleaned.slice(0, point)) || '0';
  const fraction = cleaned
    .slice(point + 1)
    .replace(/\./g, '')
    .slice(0, Math.max(0, decimals));
  return `${whole}.${fraction}`;
}
