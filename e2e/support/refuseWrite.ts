// A web store that refuses one chosen write, as a full or failing device does.
import type { Page } from 'playwright-core';

const FLAG = 'vorlen.e2e.refuse-write';

/**
 * An init script (for `openApp`'s `initScript`) after which the page's store
 * refuses, once, the next write of the key `refuseNextWrite` names, with the
 * browser's quota error. Every other write lands.
 */
export const REFUSE_WRITE_SCRIPT = `(() => {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const refused = this === localStorage ? localStorage.getItem(${JSON.stringify(FLAG)}) : null;
    if (refused && key === refused) {
      localStorage.removeItem(${JSON.stringify(FLAG)});
      throw new DOMException("Setting the value of '" + key + "' exceeded the quota.", 'QuotaExceededError');
    }
    return setItem.call(this, key, value);
  };
})();`;

/** The next write of this web-store key (with its prefix) is refused, once. */
export async function refuseNextWrite(page: Page, key: string): Promise<void> {
  await page.evaluate(([flag, item]) => localStorage.setItem(flag!, item!), [FLAG, key]);
}
