/**
 * Copying a wallet backup: the clipboard is written, read back and compared,
 * and 60 s later the app clears it again if it still holds exactly the copied
 * text, so a secret does not stay in shared storage. The timer belongs to the
 * app, not to the screen that copied: leaving the page does not cancel it.
 */
import { clipboard as platformClipboard, type Clipboard } from '../platform/clipboard';

export const BACKUP_CLIPBOARD_CLEAR_MS = 60_000;

let pendingClear: ReturnType<typeof setTimeout> | null = null;

/** Resolves true when the clipboard confirmed the text; false on a failed write or read or a different read-back. */
export async function copyBackupToClipboard(text: string, clipboard: Clipboard = platformClipboard): Promise<boolean> {
  try {
    await clipboard.setText(text);
    if ((await clipboard.getText()) !== text) return false;
  } catch {
    return false;
  }
  scheduleClipboardClear(text, clipboard);
  return true;
}

// A newer copy replaces the pending clear; clearing leaves anything copied since alone.
function scheduleClipboardClear(text: string, clipboard: Clipboard) {
  if (pendingClear !== null) clearTimeout(pendingClear);
  pendingClear = setTimeout(() => {
    pendingClear = null;
    void (async () => {
      try {
        if ((await clipboard.getText()) === text) await clipboard.setText('');
      } catch {
        // Nothing to report: the user was told to clear it after saving.
      }
    })();
  }, BACKUP_CLIPBOARD_CLEAR_MS);
}
