import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VorlenBrand, VorlenBrandMark } from '../../../src/ui/design/brand';
import { VORLEN_LOGO_DATA_URI } from '../../../src/ui/design/logo';
import { walletLanguageStore } from '../../../src/ui/i18n';

vi.mock('../../../src/i18n/tables/id', () => ({ WALLET_UI_ID: { 'NON-CUSTODIAL': 'NON-KUSTODIAL', VORLEN: 'VORLEN' } }));

// The image view loads its source after the first draw.
async function drawn(element: ReactElement) {
  const result = render(element);
  await act(async () => {});
  return result;
}

const size = (element: HTMLElement) => [getComputedStyle(element).width, getComputedStyle(element).height];

describe('brand marks', () => {
  it('the logo is a small inline JPEG', () => {
    expect(VORLEN_LOGO_DATA_URI.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    expect(VORLEN_LOGO_DATA_URI.length).toBeGreaterThan(3000);
    expect(VORLEN_LOGO_DATA_URI.length).toBeLessThan(6000);
  });

  it('the mark is a round frame of the given size, 48 by default, showing the logo', async () => {
    const { container } = await drawn(<VorlenBrandMark />);
    const mark = screen.getByTestId('vorlen-brand-mark');
    expect(size(mark)).toEqual(['48px', '48px']);
    expect(getComputedStyle(mark).borderRadius).toBe('24px');
    expect(container.innerHTML).toContain(VORLEN_LOGO_DATA_URI.slice(0, 80));
  });

  it.each([
    [false, '88px', 'column'],
    [true, '48px', 'row'],
  ])('compact %s draws a %s mark with the wordmark and caption in a %s', async (compact, markSize, direction) => {
    const { container } = await drawn(<VorlenBrand compact={compact} />);
    expect(size(screen.getByTestId('vorlen-brand-mark'))).toEqual([markSize, markSize]);
    expect(getComputedStyle(container.firstElementChild as HTMLElement).flexDirection).toBe(direction);
    expect(screen.getByText('VORLEN')).toBeTruthy();
    expect(screen.getByText('NON-CUSTODIAL')).toBeTruthy();
  });

  it('translates the caption under Indonesian; the wordmark is looked up and stays VORLEN', async () => {
    await act(() => walletLanguageStore.setLanguage('id'));
    await drawn(<VorlenBrand />);
    expect(screen.getByText('VORLEN')).toBeTruthy();
    expect(screen.getByText('NON-KUSTODIAL')).toBeTruthy();
  });
});
