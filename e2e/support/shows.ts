import type { Locator, Page } from 'playwright-core';

/** Whether hiding `part` changes the pixels of `area`'s box: what `part` draws there shows. */
export async function shows(page: Page, area: Locator, part: Locator): Promise<boolean> {
  const clip = (await area.boundingBox())!;
  const drawn = await page.screenshot({ clip });
  await part.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const without = await page.screenshot({ clip });
  await part.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  return !drawn.equals(without);
}
