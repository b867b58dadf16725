import { describe, expect, inject } from 'vitest';
import { it } from './support/fixture';
import type { Request } from 'playwright-core';
import { openContext } from './support/browser';
import { seedWallet } from './support/seedWallet';

const exact = { exact: true } as const;
const GREETING = 'Hi, I’m VORLEN AI Assistant. I help with wallet usage and Web3 safety. Never send a recovery phrase or private key in this chat.';
const WARNING =
  'Never send a seed phrase, recovery phrase, private key, or secret key to AI. VORLEN AI does not need wallet secrets. If you pasted one, stop and move assets to a new wallet if that secret may have been exposed.';
const TWELVE_WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
// What the root screen itself sends while any screen is shown.
const ROOT_SCREEN_PATHS = ['/v1/wallet/runtime-policy', '/v1/wallet/usage/events'];

describe('assistant', () => {
  it('answers a prompt with a button the policy gates, refuses a phrase, and sends nothing of its own', async ({ browser }) => {
    const context = await openContext(browser, { initScript: seedWallet() });
    // The policy service stays out of reach, so the built-in fail-closed policy is the one in force.
    await context.route('**/v1/wallet/runtime-policy', (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText('Wallet 1', exact).waitFor();

    await page.getByRole('button', { name: 'VORLEN AI Assistant', exact: true }).click();
    await page.getByText(GREETING, exact).waitFor();
    await page.getByText('LOCAL PRIVACY GUARD', exact).waitFor();

    // Requests sent while the chat is shown (the dashboard between the two chats loads its logos).
    const requests: Request[] = [];
    let chatShown = true;
    page.on('request', (request) => {
      if (chatShown) requests.push(request);
    });
    await page.getByText('How do I send USDT?', exact).click();
    const send = page.getByRole('button', { name: 'Open Send', exact: true });
    await send.waitFor();
    chatShown = false;
    await send.click();
    await page.getByText('Wallet temporarily view-only', exact).waitFor();
    await page.getByText('Back to Wallet', exact).click();

    // Opened again, the chat starts over.
    await page.getByRole('button', { name: 'VORLEN AI Assistant', exact: true }).click();
    await page.getByText(GREETING, exact).waitFor();
    chatShown = true;
    await expect(page.getByRole('button', { name: 'Open Send', exact: true }).count()).resolves.toBe(0);

    const composer = page.getByPlaceholder('Ask about VORLEN Wallet…', exact);
    await composer.fill(TWELVE_WORDS);
    await page.getByRole('button', { name: 'Send message', exact: true }).click();
    await page.getByText(WARNING, exact).waitFor();
    await page.getByRole('button', { name: 'Open Security Center', exact: true }).waitFor();
    await expect(composer.inputValue()).resolves.toBe('');
    await expect(page.getByText(TWELVE_WORDS).count()).resolves.toBe(0);
    chatShown = false;

    const own = requests.map((request) => new URL(request.url())).filter((url) => !ROOT_SCREEN_PATHS.includes(url.pathname));
    expect(own.map(String)).toEqual([]);
    await context.close();
  });

  it('withholds a numbered phrase and a keypair file without drawing them, and still answers a question', async ({ browser }) => {
    const context = await openContext(browser, { initScript: seedWallet() });
    await context.route('**/v1/wallet/runtime-policy', (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${inject('appPort')}/`);
    await page.getByText('Wallet 1', exact).waitFor();
    await page.getByRole('button', { name: 'VORLEN AI Assistant', exact: true }).click();
    await page.getByText(GREETING, exact).waitFor();

    const composer = page.getByPlaceholder('Ask about VORLEN Wallet…', exact);
    const numbered = TWELVE_WORDS.split(' ').map((word, i) => `${i + 1}. ${word}`).join(' ');
    const keypair = JSON.stringify(Array.from({ length: 64 }, (_, i) => (i * 37) % 256));
    for (const [count, secret] of [[1, numbered], [2, keypair]] as const) {
      await composer.fill(secret);
      await page.getByRole('button', { name: 'Send message', exact: true }).click();
      await expect.poll(() => page.getByText(WARNING, exact).count()).toBe(count);
      await expect(composer.inputValue()).resolves.toBe('');
    }
    await expect(page.getByText('winner', { exact: false }).count()).resolves.toBe(0);
    await expect(page.getByText(keypair.slice(0, 12), { exact: false }).count()).resolves.toBe(0);

    await composer.fill('How do I send USDT to my friend on Polygon?');
    await page.getByRole('button', { name: 'Send message', exact: true }).click();
    await page.getByRole('button', { name: 'Open Send', exact: true }).waitFor();
    await expect(page.getByText(WARNING, exact).count()).resolves.toBe(2);
    await context.close();
  });
});
