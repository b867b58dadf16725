import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WALLET_CHAINS } from '../../../src/engine/chains/registry';
import { chainShortLabel, VorlenLogo } from '../../../src/ui/design/VorlenLogo';

describe('VorlenLogo', () => {
  it('gives every chain a short label of its own', () => {
    const labels = WALLET_CHAINS.map(chainShortLabel);
    expect(labels).toEqual(['SOL', 'ETH', 'BSC', 'POL', 'ARB', 'BASE']);
    expect(chainShortLabel('gnosis')).toBe('GNOS');
  });

  it('shows the short label without an image', () => {
    render(<VorlenLogo uri={null} fallback="SOL" size={26} />);
    expect(screen.getByText('SOL')).toBeTruthy();
  });

});
