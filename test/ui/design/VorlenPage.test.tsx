import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { VorlenPage } from '../../../src/ui/design/VorlenPage';

describe('VorlenPage', () => {
  it('draws the backdrop first, then the content', () => {
    const { container } = render(
      <VorlenPage>
        <Text>Content</Text>
      </VorlenPage>,
    );
    const backdrop = screen.getByTestId('vorlen-backdrop');
    const content = screen.getByText('Content');
    expect(container.firstElementChild?.firstElementChild).toBe(backdrop);
    expect(backdrop.compareDocumentPosition(content) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    ['the shared page body', undefined, '30px'],
    ['a body of its own in its place', { padding: 12 }, '12px'],
  ])('lays the content out with %s', (_, contentStyle, side) => {
    render(
      <VorlenPage contentStyle={contentStyle}>
        <Text>Content</Text>
      </VorlenPage>,
    );
    const body = screen.getByText('Content').parentElement as HTMLElement;
    expect(getComputedStyle(body).paddingLeft).toBe(side);
  });
});
