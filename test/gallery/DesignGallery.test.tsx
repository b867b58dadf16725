import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DesignGallery } from '../../src/gallery/DesignGallery';
import { VORLEN_ICON_NAMES } from '../../src/ui/design/VorlenIcon';

// The currency card asks for rates when it loads: keep that off the network.
vi.mock('../../src/platform/http', async (original) => ({
  ...(await original<typeof import('../../src/platform/http')>()),
  platformFetch: () => new Promise(() => {}),
}));

describe('DesignGallery', () => {
  it('shows every icon, both brand forms, the cards, the pickers, the PIN field, the phrase grid and the bar', async () => {
    render(<DesignGallery />);
    await act(async () => {});
    for (const name of VORLEN_ICON_NAMES) expect(screen.getByTestId(`gallery-icon-${name}`).querySelector('svg')).toBeTruthy();
    expect(screen.getAllByTestId('vorlen-brand-mark')).toHaveLength(2);
    expect(screen.getByText('Plain card')).toBeTruthy();
    expect(screen.getByText('Display language')).toBeTruthy();
    expect(screen.getByText('Display currency')).toBeTruthy();
    expect(screen.getAllByTestId('phrase-word')).toHaveLength(12);
    fireEvent.click(screen.getByRole('tab', { name: 'Market' }));
    expect(screen.getByTestId('bottom-tab-market').getAttribute('aria-selected')).toBe('true');
    fireEvent.change(screen.getByPlaceholderText('6-digit PIN'), { target: { value: '12a3456' } });
    expect((screen.getByPlaceholderText('6-digit PIN') as HTMLInputElement).value).toBe('123456');
  });
});
