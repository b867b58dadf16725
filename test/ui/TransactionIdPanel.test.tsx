import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClipboard, reject } from '../fakes/platform';

const { platform } = vi.hoisted(() => ({
  platform: {
    clipboard: null as unknown as ReturnType<typeof import('../fakes/platform').fakeClipboard>,
    opened: [] as string[],
  },
}));
vi.mock('../../src/platform/clipboard', () => ({
  clipboard: { setText: (text: string) => platform.clipboard.setText(text), getText: () => platform.clipboard.getText() },
}));
vi.mock('../../src/platform/links', () => ({ links: { openUrl: async (url: string) => void platform.opened.push(url) } }));

const { TransactionIdPanel } = await import('../../src/ui/TransactionIdPanel');
const { transactionExplorerUrl } = await import('../../src/engine/records/activity');

const HASH = `0x${'ab'.repeat(31)}cd`;
const SIGNATURE = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole(name === 'Open in Explorer' ? 'link' : 'button', { name })));

beforeEach(() => {
  platform.clipboard = fakeClipboard();
  platform.opened = [];
});

describe('transaction id panel', () => {
  it.each([
    ['ethereum', HASH, '0xabababab…abababcd', `https://etherscan.io/tx/${HASH}`],
    ['solana', SIGNATURE, '5VERv8NMvz…diSZkQUW', `https://solscan.io/tx/${SIGNATURE}`],
  ] as const)('on %s shows the short id, copies the whole one and opens the explorer page', async (chain, id, shown, explorer) => {
    render(<TransactionIdPanel transactionId={id} explorerUrl={transactionExplorerUrl(chain, id)} />);
    screen.getByText('Transaction ID');
    screen.getByText(shown);
    await tap('Copy transaction ID');
    expect(platform.clipboard.text).toBe(id);
    screen.getByRole('button', { name: 'Copied' });
    await tap('Open in Explorer');
    expect(platform.opened).toEqual([explorer]);
  });

  it('keeps the copy label when the clipboard refuses', async () => {
    platform.clipboard.faults.setText = reject('clipboard_unavailable');
    render(<TransactionIdPanel transactionId={HASH} explorerUrl={transactionExplorerUrl('base', HASH)} />);
    await tap('Copy transaction ID');
    screen.getByRole('button', { name: 'Copy transaction ID' });
  });
});
