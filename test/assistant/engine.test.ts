/*
 * Pins how a wallet chat message becomes a reply. The secret check comes first: a refused message
 * gets the warning and a route to the Security Center, whatever topic its words name. Otherwise
 * the language is found from the words, with the interface language as fallback, and the topic
 * picks the text and an optional button. The expected texts come from the texts module, so most
 * rows test the choice of text and a few literals fix the wording.
 */
import { describe, expect, it } from 'vitest';
import { answerWalletAssistant, containsWalletSecret, detectAssistantLanguage, detectTopic } from '../../src/assistant/engine';
import { secretBlocked, topicText, walletAssistantIntro, walletAssistantQuickPrompts } from '../../src/assistant/texts';
import type { AssistantQuestion } from '../../src/assistant/types';

/**
 * The defaults, no chain and a wallet present, keep a send answer free of its extra sentences.
 * `extra` is spread last, so a test can override either.
 */
const ask = (message: string, language = 'en', extra: Partial<AssistantQuestion> = {}) =>
  answerWalletAssistant({ message, language, chain: null, hasWallet: true, ...extra });

/**
 * Twelve plain words, the shortest phrase length refused here. Splitting it on spaces also feeds
 * the `words` helper below.
 */
const TWELVE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * 64 hex digits, the length of a 32-byte key. One digit more, or a letter or underscore touching
 * it, makes the secret rows expect false.
 */
const HEX = 'ab'.repeat(32);

describe('quick prompts', () => {
  // Topics are matched to prompts by position, so reordering a language's prompts means reordering
  // its row. In English the second prompt, about a DApp being safe, is expected under discover and
  // not security.
  const expected = {
    en: ['send', 'discover', 'fees', 'guide'],
    id: ['send', 'security', 'fees', 'token'],
    es: ['guide', 'security', 'guide', 'guide'],
    pt: ['guide', 'security', 'fees', 'guide'],
    fr: ['send', 'security', 'fees', 'token'],
    de: ['send', 'security', 'fees', 'guide'],
    ja: ['send', 'security', 'fees', 'token'],
    hi: ['send', 'security', 'fees', 'token'],
  } as const;
  // The token topic opens the route named manage. Fees and guide carry no action, so
  // `reply.action?.route` is undefined for them.
  const ROUTES = {
    send: 'send',
    discover: 'discover',
    security: 'security',
    token: 'manage',
    fees: undefined,
    guide: undefined,
  } as const;
  const rows = Object.entries(expected).flatMap(([language, topics]) =>
    walletAssistantQuickPrompts(language).map((prompt, i) => [language, prompt, topics[i]] as const),
  );

  it('are four per language', () => {
    // 8 languages times 4 prompts. A language that lost a prompt would otherwise just produce
    // fewer rows, and nothing would fail.
    expect(rows).toHaveLength(32);
  });

  it.each(rows)('%s "%s" is answered in its own language about %s', (language, prompt, topic) => {
    const reply = ask(prompt, language);
    expect({ language: reply.language, topic: reply.topic, blocked: reply.blockedSecret, route: reply.action?.route }).toEqual({
      language,
      topic,
      blocked: false,
      route: ROUTES[topic],
    });
  });
});

describe('language', () => {
  // Words in the message outrank the interface language, which decides when nothing matches. One
  // word can be enough: "comment" turns an English sentence French. A two-word key needs exactly
  // one space, so "por que" gives pt while the double-spaced form stays with the interface's de.
  it.each([
    ['How do I send USDT?', 'de', 'en'],
    ['Leave a comment about my balance', 'en', 'fr'],
    ['Puedes explicar esto', 'es', 'pt'],
    ['如何转账', 'en', 'ja'],
    ['これは何', 'en', 'ja'],
    ['मदद', 'en', 'hi'],
    ['sécurité?', 'en', 'fr'],
    ['sécurité puis', 'en', 'fr'],
    ['RÉSEAU', 'en', 'fr'],
    ['WIE', 'en', 'de'],
    ['xyz 123', 'hi', 'hi'],
    ['xyz 123', 'xx', 'en'],
    ['xyz 123', '', 'en'],
    // Whole words only: "somehow" and "the_" hold no English keyword.
    ['somehow the_', 'id', 'id'],
    ['terima_kasih', 'es', 'es'],
    ['por que', 'en', 'pt'],
    ['por  que', 'de', 'de'],
  ])('"%s" under %s is answered in %s', (text, ui, language) => {
    expect(detectAssistantLanguage(text, ui)).toBe(language);
  });

  it('falls back to English for an absent interface language', () => {
    expect(detectAssistantLanguage('xyz', undefined)).toBe('en');
    // `toEqual` treats a missing `action` and an undefined one alike, so this also shows that the
    // guide reply offers no button.
    expect(ask('', 'xx')).toEqual({ text: topicText('en', 'guide', { chain: null, hasWallet: true }), blockedSecret: false, topic: 'guide', language: 'en' });
  });
});

describe('secrets', () => {
  // Repeats the twelve words in a cycle: `words(13)` ends with "legal" again, and `words(24)` is
  // the phrase twice.
  const words = (n: number) => Array.from({ length: n }, (_, i) => TWELVE.split(' ')[i % 12]).join(' ');
  // Word counts are judged over the whole message: 12 and 24 are refused, while 11, 13 and 23
  // pass. An ordinary question of exactly 12 words is therefore refused too. A digit, an accented
  // letter or a full stop among the twelve lets the message through. Key phrases such as "seed
  // phrase" need their single space.
  it.each([
    [TWELVE, true],
    [words(24), true],
    [TWELVE.toUpperCase(), true],
    [TWELVE.split(' ').join('\n'), true],
    [` \t${TWELVE}\u3000`, true],
    ['what is the best way to send my tokens to another wallet', true],
    [words(13), false],
    [words(11), false],
    [words(23), false],
    [`1 ${words(11)}`, false],
    [`${words(11)} café`, false],
    [`${words(11)} end.`, false],
    [`0x${HEX}`, true],
    [`0X${HEX.toUpperCase()}`, true],
    [HEX, true],
    [`my key is ${HEX}, keep it`, true],
    [`${HEX}f`, false],
    [`0x${HEX}f`, false],
    [`${HEX}_`, false],
    [`_${HEX}`, false],
    [`k0x${HEX}`, false],
    ['is my seed phrase safe', true],
    ['what is a mnemonic', true],
    ['Is my SEED PHRASE ok', true],
    ['is my seed  phrase safe', false],
    ['is my seed\nphrase safe', false],
    ['lost private key', false],
    ['my seedphrase is lost', false],
    ['क्या मेरी निजी कुंजी सुरक्षित', true],
    ['秘密鍵を送っても大丈夫ですか', false],
    ['où est ma clé privée', true],
    ['', false],
    [' \n ', false],
  ])('%j is a secret: %s', (text, secret) => {
    expect(containsWalletSecret(text)).toBe(secret);
  });

  it('answers a refused message with the warning in its language and the Security Center, never with its text', () => {
    // The interface is German but the words are English, so both the warning and the button label
    // are expected in English.
    const reply = ask('is my seed phrase safe', 'de');
    expect(reply).toEqual({
      text: secretBlocked('en'),
      blockedSecret: true,
      topic: 'security',
      language: 'en',
      action: { label: 'Open Security Center', route: 'security' },
    });
    expect(ask(TWELVE, 'en').text).toBe(
      'Never send a seed phrase, recovery phrase, private key, or secret key to AI. VORLEN AI does not need wallet secrets. If you pasted one, stop and move assets to a new wallet if that secret may have been exposed.',
    );
    // A phrase that names sending is still refused, not given to the topic lists.
    expect(ask('send send send send send send send send send send send send').topic).toBe('security');
    expect(ask('où est ma clé privée', 'fr').action).toEqual({ label: 'Ouvrir le centre de sécurité', route: 'security' });
  });

  // "lost private key" has three words and is answered, while the four-word "what is a mnemonic"
  // is refused in the table above.
  it('answers a short question about a private key as a security question', () => {
    const reply = ask('lost private key');
    expect(reply).toMatchObject({ blockedSecret: false, topic: 'security', action: { label: 'Open Security Center', route: 'security' } });
    expect(reply.text).toBe(topicText('en', 'security', { chain: null, hasWallet: true }));
  });

  // Without spaces the whole sentence counts as one word, so naming a private key does not get it
  // refused.
  it('gives a Japanese message without spaces the guide text', () => {
    expect(ask('秘密鍵をなくしました', 'en')).toEqual({
      text: topicText('ja', 'guide', { chain: null, hasWallet: true }),
      blockedSecret: false,
      topic: 'guide',
      language: 'ja',
    });
  });
});

describe('topics', () => {
  it.each([
    ['I want to learn more', 'earn'],
    ['terima kasih', 'receive'],
    ['send with a low fee', 'send'],
    ['what is the gas', 'fees'],
    ['ajouter ce token', 'token'],
    ['ajouter ce\ntoken', 'guide'],
    ['ajouter ce\u2028token', 'guide'],
    ['token ajouter', 'guide'],
    ['ajoutertoken', 'token'],
    ['ajouter un\rmot puis ajouter un token', 'token'],
    ['Token HINZUFÜGEN', 'token'],
    ['トークンを追加', 'token'],
    ['watch only mode', 'watch-only'],
    ['Open the Browser', 'discover'],
    ['pay the bill', 'pay'],
    ['hello', 'guide'],
    ['', 'guide'],
  ])('"%s" is about %s', (text, topic) => {
    expect(detectTopic(text)).toBe(topic);
  });

  it('gives an empty message the guide text of the interface language and no action', () => {
    expect(ask('  ', 'id')).toEqual({ text: topicText('id', 'guide', { chain: null, hasWallet: true }), blockedSecret: false, topic: 'guide', language: 'id' });
  });

  it('adds the network and wallet sentences only to send answers', () => {
    // The message about fees gets the same context as the send message, which shows that the
    // topic, not the context, decides whether the sentences are added.
    const base = { chain: 'base', hasWallet: false } as const;
    expect(ask('How do I send USDT?', 'en', base).text).toBe(
      `${topicText('en', 'send', { chain: null, hasWallet: true })} Active network: BASE. Create or import a wallet first to enable transactions.`,
    );
    expect(ask('explain network fees', 'en', base).text).toBe(topicText('en', 'fees', { chain: null, hasWallet: true }));
  });
});

describe('greeting', () => {
  it('is English for an unknown or absent language', () => {
    expect(walletAssistantIntro('xx')).toBe(walletAssistantIntro('en'));
    expect(walletAssistantIntro(undefined)).toBe('Hi, I’m VORLEN AI Assistant. I help with wallet usage and Web3 safety. Never send a recovery phrase or private key in this chat.');
    expect(walletAssistantQuickPrompts(null)).toEqual(['How do I send USDT?', 'Is this DApp safe?', 'Explain network fees', 'How do I add a token?']);
  });
});
