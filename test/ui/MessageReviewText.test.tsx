import { fireEvent, render, screen } from '@testing-library/react';
import { hexToBytes } from '@noble/hashes/utils.js';
import { messageDisplay as displayOfBytes } from '../../src/engine/transactions/messageDisplay';
import { MessageReviewText } from '../../src/ui/MessageReviewText';
import { formatWalletUi, translateWalletUi } from '../../src/ui/i18n';

/** The display of a text, signed as its UTF-8 bytes. */
const messageDisplay = (text: string) => displayOfBytes(new TextEncoder().encode(text));
const NOT_TEXT = translateWalletUi('en', 'This message is not readable text. Signing it can approve a transaction or an order.');
const WARNING = translateWalletUi('en', 'This message contains invisible or text-reordering characters. They are shown as [U+…] codes; read it with care.');
const more = (count: number) => formatWalletUi('en', '… {0} more characters are signed', [count]);
const shown = () => screen.getByTestId('message-review-text').textContent;

describe('MessageReviewText', () => {
  it('a short plain text is shown as it is, without a warning or a mark', () => {
    render(<MessageReviewText display={messageDisplay('Sign in to app.example\nNonce: 42')} />);
    expect(shown()).toBe('Sign in to app.example\nNonce: 42');
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.queryByText(NOT_TEXT)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a 32-byte hash shows as 0x and its 64 hexadecimal digits under the warning that it is not text', () => {
    const hash = '5f1a6c1bd8bc1e9a2f3b0a4bd4a58b67c1f8e2dcd25a0be8c4db1e4f0a3ec2b9';
    render(<MessageReviewText display={displayOfBytes(hexToBytes(hash))} />);
    expect(screen.getByRole('alert').textContent).toBe(NOT_TEXT);
    expect(shown()).toBe(`0x${hash}`);
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('a text reordered by a direction override shows the escape under the warning', () => {
    render(<MessageReviewText display={messageDisplay('Sign in to \u202Eelpmaxe.ppa')} />);
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(shown()).toBe('Sign in to [U+202E]elpmaxe.ppa');
  });

  it.each([
    [801, 1],
    [10_000, 9_200],
  ])('a text of %i characters shows 800, says %i more are signed, and opens whole', (length, count) => {
    const text = 'x'.repeat(length - 1) + '!';
    render(<MessageReviewText display={messageDisplay(text)} />);
    expect(shown()).toBe('x'.repeat(800));
    expect(screen.getByText(more(count))).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: translateWalletUi('en', 'Show the full message') }));
    expect(shown()).toBe(text);
    expect(screen.queryByText(more(count))).toBeNull();
  });
});
