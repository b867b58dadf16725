import { fireEvent, render, screen } from '@testing-library/react';
import { messageDisplay } from '../../src/engine/transactions/messageDisplay';
import { MessageReviewText } from '../../src/ui/MessageReviewText';
import { formatWalletUi, translateWalletUi } from '../../src/ui/i18n';

const WARNING = translateWalletUi('en', 'This message contains invisible or text-reordering characters. They are shown as [U+…] codes; read it with care.');
const more = (count: number) => formatWalletUi('en', '… {0} more characters are signed', [count]);
const shown = () => screen.getByTestId('message-review-text').textContent;

describe('MessageReviewText', () => {
  it('a short plain text is shown as it is, without a warning or a mark', () => {
    render(<MessageReviewText display={messageDisplay('Sign in to app.example\nNonce: 42')} />);
    expect(shown()).toBe('Sign in to app.example\nNonce: 42');
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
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
