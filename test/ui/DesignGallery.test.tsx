import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DesignGallery } from '../../src/ui/DesignGallery';
import { VORLEN_ICON_NAMES } from '../../src/ui/design/VorlenIcon';

describe('DesignGallery', () => {
  it('shows every icon, both brand forms and the cards', async () => {
    render(<DesignGallery />);
    await act(async () => {});
    for (const name of VORLEN_ICON_NAMES) expect(screen.getByTestId(`gallery-icon-${name}`).querySelector('svg')).toBeTruthy();
    expect(screen.getAllByTestId('vorlen-brand-mark')).toHaveLength(2);
    expect(screen.getAllByTestId('vorlen-orbit-texture')).toHaveLength(2);
    expect(screen.getByText('Plain card')).toBeTruthy();
  });
});
