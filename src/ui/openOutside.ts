import { links } from '../platform/links';

/**
 * Opens an address outside the app (an explorer page, a dapp's site) when the
 * user presses its link. A page that does not open leaves the screen as it
 * is, with the link still there to press again; nothing the wallet holds or
 * shows depends on it, so the failure is dropped here.
 */
export function openOutside(url: string): void {
  links.openUrl(url).catch(() => {});
}
