import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { VorlenNotice } from '../../../src/ui/design/VorlenNotice';
import { VorlenPage } from '../../../src/ui/design/VorlenPage';

function Page() {
  const [text, setText] = useState('');
  return (
    <VorlenPage>
      <Pressable accessibilityRole="button" onPress={() => setText('Saved.')}>
        <Text>Save</Text>
      </Pressable>
      <VorlenNotice text={text} testID="notice" />
    </VorlenPage>
  );
}

describe('VorlenNotice', () => {
  it('is a polite live region before it has a text, so the text that follows is announced', async () => {
    render(<Page />);
    const region = screen.getByTestId('notice');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    // Out of the flow while empty: the page's spacing is as without it.
    expect(getComputedStyle(region).position).toBe('absolute');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    expect(screen.getByTestId('notice')).toBe(region);
    expect(region.textContent).toBe('Saved.');
    expect(getComputedStyle(region).position).not.toBe('absolute');
  });

  it('draws outside a page too, without scrolling anything', () => {
    render(<VorlenNotice text="Done." testID="notice" />);
    expect(screen.getByTestId('notice').textContent).toBe('Done.');
  });
});
