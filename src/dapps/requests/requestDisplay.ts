/** How the app-link request screen shows what it was sent. */
import { shortenMiddle } from '../../ui/shortenMiddle';

/** A long id or address as its first 15 characters, "…" and its last 12. */
export function shortRequestValue(text: string): string {
  return shortenMiddle(text, 34, 15, 12);
}
