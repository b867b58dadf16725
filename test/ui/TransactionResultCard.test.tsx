import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { platform } = vi.hoisted(() => ({ platform: { opened: [] as string[], refuse: false } }));
vi.mock('../../src/platform/links', () => ({
  links: {
    openUrl: async (url: string) => {
      platform.opened.push(url);
      if (platform.refuse) throw new Error('wallet_link_refused');
    },
  },
}));

const { TransactionResultCard } = await import('../../src/ui/TransactionResultCard');

const HASH = `0x${'ab'.repeat(32)}`;
const URL = `https://etherscan.io/tx/${HASH}`;
const open = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  platform.opened = [];
  platform.refuse = false;
});

describe('transaction result card', () => {
  it('draws the title, the status lines and the whole hash, and opens the address it was given', async () => {
    render(
      <TransactionResultCard title="EVM swap submitted" hash={HASH} explorerUrl={URL} footer={<span>after</span>}>
        <span>status</span>
      </TransactionResultCard>,
    );
    expect(screen.getByText('EVM swap submitted')).toBeTruthy();
    expect(screen.getByText('status')).toBeTruthy();
    expect(screen.getByText(HASH)).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    await open('Open in Explorer');
    expect(platform.opened).toEqual([URL]);
  });

  it('names the explorer when told, and stays on screen when the explorer cannot be opened', async () => {
    platform.refuse = true;
    render(<TransactionResultCard hash={HASH} explorerUrl={URL} explorerLabel="Open in Solscan" />);
    await open('Open in Solscan');
    expect(platform.opened).toEqual([URL]);
    expect(screen.getByText(HASH)).toBeTruthy();
  });

  it.each([
    ['a button unless told', undefined, 'button', 'link'],
    ['a button when told', 'button', 'button', 'link'],
    ['a link when told', 'link', 'link', 'button'],
  ] as const)('announces the explorer control as %s, and it opens the address', async (_case, explorerRole, role, other) => {
    render(<TransactionResultCard hash={HASH} explorerUrl={URL} explorerRole={explorerRole} />);
    expect(screen.queryByRole(other, { name: 'Open in Explorer' })).toBeNull();
    await act(async () => void fireEvent.click(screen.getByRole(role, { name: 'Open in Explorer' })));
    expect(platform.opened).toEqual([URL]);
  });
});
