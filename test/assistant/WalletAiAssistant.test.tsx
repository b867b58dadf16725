/*
 * Exercises the assistant chat as a user would: typing, pressing Enter, tapping prompts and
 * following the buttons in the answers. Each test renders the chat with mock navigation handlers
 * and compares the bubbles with the texts the assistant's own text module produces. Around every
 * test, fetch and storage writes are watched, and any use of either fails it. The greeting is
 * itself an answer bubble, so the first reply to a message is at index 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { WalletAiAssistant, type WalletAiAssistantProps } from '../../src/assistant/WalletAiAssistant';
import { secretBlocked, topicText, walletAssistantIntro } from '../../src/assistant/texts';
import { walletLanguageStore } from '../../src/ui/i18n';
import { WALLET_UI_ID } from '../../src/i18n/tables/id';
import { loadWalletUiTable } from '../../src/i18n/tableLoader';

/**
 * Twelve words, one of which, "sausage", is later searched for in the page to show that the phrase
 * is not repeated there.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * A context that adds nothing to a topic text: no active network to name and no hint to create a
 * wallet. Tests append such additions themselves.
 */
const PLAIN = { chain: null, hasWallet: true };

/**
 * The passed props are spread last, so they override the defaults. The returned handlers are the
 * mocks made here.
 */
function renderChat(props: Partial<WalletAiAssistantProps> = {}) {
  const handlers = { onBack: vi.fn(), onNavigate: vi.fn() };
  const view = render(<WalletAiAssistant language="en" chain={null} hasWallet {...handlers} {...props} />);
  return { ...handlers, view };
}

/**
 * Found by its English placeholder, so the Indonesian test has to look the field up itself.
 */
const input = () => screen.getByPlaceholderText('Ask about VORLEN Wallet…') as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Send message' });
const userBubbles = () => screen.queryAllByTestId('assistant-user-message').map((node) => node.textContent);
/**
 * The pattern takes in both ordinary and blocked answers, in page order.
 */
const answers = () => screen.queryAllByTestId(/^assistant-(blocked-)?answer$/);
/**
 * Removes all whitespace, so colour checks do not depend on how the style is spaced.
 */
const flat = (text: string) => text.replace(/\s/g, '');

function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}
function pressEnter() {
  fireEvent.keyDown(input(), { key: 'Enter' });
}

describe('WalletAiAssistant', () => {
  // The test shows Indonesian without going through the language store, which would load its table.
  beforeAll(() => loadWalletUiTable('id'));

  let fetchSpy: ReturnType<typeof vi.fn>;
  let storageWrite: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Rejects as well as records, so a stray request would get no answer to work with.
    fetchSpy = vi.fn(() => Promise.reject(new Error('no network in the assistant')));
    vi.stubGlobal('fetch', fetchSpy);
    // Spying on the prototype covers localStorage and sessionStorage together.
    storageWrite = vi.spyOn(Storage.prototype, 'setItem');
  });
  afterEach(() => {
    // Nothing the chat does reaches the network or storage.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(storageWrite).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
    storageWrite.mockRestore();
  });

  it('opens with the greeting, the four prompts and a disabled send', () => {
    renderChat();
    expect(answers().map((node) => node.textContent)).toEqual([walletAssistantIntro('en')]);
    for (const text of ['How do I send USDT?', 'Is this DApp safe?', 'Explain network fees', 'How do I add a token?', 'LOCAL PRIVACY GUARD', 'AI']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
  });

  it('sends nothing for blanks and line breaks, from the button or the keyboard', () => {
    renderChat();
    // Includes a tab, a line break and the full-width space U+3000, which must count as blank too.
    type('  \n \t\u3000');
    expect(sendButton().getAttribute('aria-disabled')).toBe('true');
    // The click and the key are both tried although the button reads disabled, so the handlers
    // themselves have to refuse blank text.
    fireEvent.click(sendButton());
    pressEnter();
    expect(userBubbles()).toEqual([]);
    type('x');
    expect(sendButton().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('sends the trimmed text from the keyboard and answers with a button that opens the route', () => {
    const { onNavigate } = renderChat({ chain: 'base', hasWallet: false });
    type('  How do I send USDT?\n');
    pressEnter();
    expect(userBubbles()).toEqual(['How do I send USDT?']);
    expect(input().value).toBe('');
    const reply = answers()[1];
    // The text content runs together without gaps: the plain answer, the network in capitals, the
    // wallet hint, then the button label and its arrow.
    expect(reply!.textContent).toBe(
      `${topicText('en', 'send', PLAIN)} Active network: BASE. Create or import a wallet first to enable transactions.Open Send›`,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open Send' }));
    expect(onNavigate).toHaveBeenCalledWith('send');
  });

  it('sends a tapped prompt in place of half-typed text and empties the input; a fee answer has no button', () => {
    renderChat();
    type('half typed');
    fireEvent.click(screen.getByText('Explain network fees'));
    expect(userBubbles()).toEqual(['Explain network fees']);
    expect(input().value).toBe('');
    expect(answers()[1]!.textContent).toBe(topicText('en', 'fees', PLAIN));
    // A fee question leads to no route, so the answer must carry no button.
    expect(answers()[1]!.querySelector('[role="button"]')).toBeNull();
    // The prompt stays under the chat as it grows: in the user's bubble and as a chip.
    expect(screen.getAllByText('Explain network fees')).toHaveLength(2);
  });

  it('refuses a pasted phrase in the blocked style, shows the phrase nowhere and offers the Security Center', () => {
    const { onNavigate, view } = renderChat();
    type(PHRASE);
    fireEvent.click(sendButton());
    const reply = screen.getByTestId('assistant-blocked-answer');
    expect(reply.textContent).toBe(`${secretBlocked('en')}Open Security Center›`);
    // The style is read as computed, so the test checks what is displayed and not which style
    // names are used.
    const style = getComputedStyle(reply);
    expect([flat(style.backgroundColor), flat(style.borderTopColor)]).toEqual(['rgba(32,16,13,1.00)', 'rgba(156,73,61,1.00)']);
    // Looks through the whole chat, user bubbles included, so echoing the phrase back would fail
    // here as well.
    expect(view.container.textContent).not.toContain('sausage');
    expect(input().value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Open Security Center' }));
    expect(onNavigate).toHaveBeenCalledWith('security');
  });

  it('speaks Indonesian around the chat and answers an English question in English', () => {
    // The interface language, which the lookup reads, is the one the root screen passes.
    const language = vi.spyOn(walletLanguageStore, 'getSnapshot').mockReturnValue({ language: 'id', ready: true });
    // Registered at once, so the language is restored even if a later check throws.
    onTestFinished(() => language.mockRestore());
    renderChat({ language: 'id' });
    expect(answers()[0]!.textContent).toBe(walletAssistantIntro('id'));
    for (const text of [
      'Pesan diproses oleh panduan VORLEN di perangkat. Seed phrase/private key diblokir dan tidak diperlukan.',
      'AI memberi panduan, bukan jaminan keamanan atau hasil transaksi. Selalu review sebelum sign.',
      'Bagaimana cara kirim USDT?',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.change(screen.getByPlaceholderText('Tanya tentang VORLEN Wallet…'), { target: { value: 'How do I send USDT?' } });
    fireEvent.click(screen.getByRole('button', { name: WALLET_UI_ID['Send message'] }));
    // The button follows the language of the question, not that of the interface around it.
    expect(screen.getByRole('button', { name: 'Open Send' })).toBeTruthy();
    expect(answers()[1]!.textContent).toContain(topicText('en', 'send', PLAIN));
  });

  it('scrolls to the end 30 ms after a send, and not after it closes', () => {
    vi.useFakeTimers();
    try {
      // Replaced by an empty function so that calls can be counted without any real scrolling.
      const scroll = vi.spyOn(HTMLElement.prototype, 'scroll').mockImplementation(() => {});
      const { view } = renderChat();
      fireEvent.click(screen.getByText('Is this DApp safe?'));
      act(() => {
        // Stops one millisecond short of the delay; the next single step reaches 30 and triggers
        // the scroll.
        vi.advanceTimersByTime(29);
      });
      expect(scroll).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(scroll).toHaveBeenCalledTimes(1);
      // After the first send the text appears twice, in the bubble and as the chip below it, so
      // index 1 is the chip.
      fireEvent.click(screen.getAllByText('Is this DApp safe?')[1]!);
      // Closes the chat while the second scroll is still pending. The count staying at one after
      // 100 ms shows that the timer was dropped.
      view.unmount();
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(scroll).toHaveBeenCalledTimes(1);
      scroll.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts over with the greeting alone when opened again', () => {
    const { view } = renderChat();
    fireEvent.click(screen.getByText('How do I add a token?'));
    // The greeting and one reply, so there is a conversation to lose before the chat is closed.
    expect(answers()).toHaveLength(2);
    view.unmount();
    renderChat();
    expect(answers().map((node) => node.textContent)).toEqual([walletAssistantIntro('en')]);
  });
});
