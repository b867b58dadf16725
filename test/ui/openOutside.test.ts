import { describe, expect, it, vi } from 'vitest';

const { device } = vi.hoisted(() => ({ device: { opened: [] as string[], refusal: null as Error | null } }));
vi.mock('../../src/platform/links', () => ({
  links: {
    openUrl: async (url: string) => {
      device.opened.push(url);
      if (device.refusal) throw device.refusal;
    },
  },
}));

const { openOutside } = await import('../../src/ui/openOutside');

describe('openOutside', () => {
  // A refusal that nothing caught would fail the run as an unhandled rejection.
  it.each([
    ['opens', null],
    ['is blocked', new Error('link_open_blocked')],
  ])('asks the device to open the address, and a page that %s leaves the caller nothing to handle', (_case, refusal) => {
    device.opened = [];
    device.refusal = refusal;
    expect(openOutside('https://basescan.org/tx/0xab')).toBeUndefined();
    expect(device.opened).toEqual(['https://basescan.org/tx/0xab']);
  });
});
