/*
 * Checks the assistant's wording apart from any message matching. Every language is crossed with
 * every topic, so a new language or topic is tested as soon as it joins the lists. The remaining
 * tests fix how a send answer grows with the network and wallet state, and how labels and unknown
 * languages resolve.
 */
import { describe, expect, it } from 'vitest';
import {
  ASSISTANT_LANGUAGES,
  actionLabel,
  networkLine,
  secretBlocked,
  toSupportedLanguage,
  topicText,
  walletAssistantIntro,
  walletAssistantQuickPrompts,
  walletRequired,
} from '../../src/assistant/texts';
import { ASSISTANT_TOPICS } from '../../src/assistant/types';

/**
 * With no chain and a wallet present nothing is appended, so the length limits apply to the topic
 * text alone.
 */
const PLAIN = { chain: null, hasWallet: true };
/**
 * The four characters JavaScript counts as line ends, including the two Unicode separators that
 * are hard to see in an editor.
 */
const LINE_BREAK = /[\n\r\u2028\u2029]/;

describe('assistant texts', () => {
  const rows = ASSISTANT_LANGUAGES.flatMap((language) => ASSISTANT_TOPICS.map((topic) => [language, topic] as const));

  it.each(rows)('%s %s is one paragraph of 50 to 220 characters', (language, topic) => {
    const text = topicText(language, topic, PLAIN);
    expect(text).not.toMatch(LINE_BREAK);
    expect(text.length).toBeGreaterThanOrEqual(50);
    expect(text.length).toBeLessThanOrEqual(220);
  });

  it.each(ASSISTANT_LANGUAGES)('%s has its greeting, warning and four prompts', (language) => {
    expect(walletAssistantIntro(language)).toContain('VORLEN AI Assistant');
    for (const text of [walletAssistantIntro(language), secretBlocked(language)]) {
      expect(text).not.toMatch(LINE_BREAK);
      expect(text.length).toBeGreaterThan(50);
    }
    expect(walletAssistantQuickPrompts(language)).toHaveLength(4);
    // Twelve different texts per language: a topic whose text was copied from another would shrink
    // the set to 11.
    expect(new Set(ASSISTANT_TOPICS.map((topic) => topicText(language, topic, PLAIN))).size).toBe(12);
  });

  it('keeps the languages it speaks and makes English of the rest', () => {
    expect(ASSISTANT_LANGUAGES.map(toSupportedLanguage)).toEqual(['en', 'id', 'es', 'pt', 'fr', 'de', 'ja', 'hi']);
    expect([toSupportedLanguage('xx'), toSupportedLanguage(undefined), toSupportedLanguage('EN')]).toEqual(['en', 'en', 'en']);
  });

  // The order is fixed: topic text, network, wallet sentence, joined by single spaces. The chain
  // id arrives in lower case and is shown in capitals, so base becomes BASE.
  it('adds the network, then the wallet sentence, to a send answer only', () => {
    const send = topicText('en', 'send', PLAIN);
    expect(topicText('en', 'send', { chain: 'base', hasWallet: false })).toBe(
      `${send} Active network: BASE. Create or import a wallet first to enable transactions.`,
    );
    expect(topicText('en', 'send', { chain: 'solana', hasWallet: true })).toBe(`${send} Active network: SOLANA.`);
    expect(topicText('en', 'send', { chain: null, hasWallet: false })).toBe(`${send} ${walletRequired('en')}`);
    expect(topicText('fr', 'send', { chain: 'bsc', hasWallet: true })).toBe(`${topicText('fr', 'send', PLAIN)} Réseau actif : BSC.`);
    expect(networkLine('ja', 'ETHEREUM')).toBe('現在のネットワーク: ETHEREUM.');
    expect(topicText('de', 'token', { chain: 'base', hasWallet: false })).toBe(topicText('de', 'token', PLAIN));
  });

  it('labels the buttons per language', () => {
    expect(actionLabel('de', 'token')).toBe('Assets verwalten');
    // These two labels are names, so they must read the same in all languages.
    expect(ASSISTANT_LANGUAGES.map((language) => [actionLabel(language, 'walletconnect'), actionLabel(language, 'pay')])).toEqual(
      ASSISTANT_LANGUAGES.map(() => ['WalletConnect', 'VORLEN Pay']),
    );
    expect(actionLabel('es', 'security')).toBe('Abrir Centro de seguridad');
  });
});
