import type { Dialogs } from './dialogs.types';

export type { DialogButton, Dialogs } from './dialogs.types';

// react-native-web's Alert does nothing; the browser's own dialogs stand in.
// With two or more buttons, OK takes the first non-cancel button and Cancel the cancel one.
export const dialogs: Dialogs = {
  alert: (title, message, buttons) => {
    const text = message ? `${title}\n\n${message}` : title;
    const cancel = buttons?.find((b) => b.style === 'cancel');
    const action = buttons?.find((b) => b.style !== 'cancel');
    if (buttons && buttons.length > 1) {
      const ok = globalThis.confirm(text);
      (ok ? action : cancel)?.onPress?.();
      return;
    }
    globalThis.alert(text);
    buttons?.[0]?.onPress?.();
  },
};
