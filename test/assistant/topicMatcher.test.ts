/*
 * Covers the topic matcher from single helpers up to whole replies, with most weight on what
 * counts as a wallet secret. A message is checked for secrets before its topic is used, so a
 * pasted phrase or key gets the warning even when its words name another topic. Real key material
 * is generated here with the wallet libraries, in the forms people paste it: numbered,
 * comma-separated, base58 or a JSON byte list. Lists of near misses and everyday questions guard
 * the other side, so that a stricter check does not start refusing normal use.
 */
import { base58 } from '@scure/base';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { Keypair } from '@solana/web3.js';
import { describe, expect, it } from 'vitest';
import { answerWalletAssistant, containsWalletSecret, detectAssistantLanguage, detectTopic } from '../../src/assistant/topicMatcher';
import { secretBlocked, topicText, walletAssistantIntro, walletAssistantQuickPrompts } from '../../src/assistant/texts';
import type { AssistantQuestion } from '../../src/assistant/types';

/**
 * Rows that name no context get no chain and an existing wallet, the state in which no sentence is
 * appended to a send answer.
 */
const ask = (message: string, language = 'en', extra: Partial<AssistantQuestion> = {}) =>
  answerWalletAssistant({ message, language, chain: null, hasWallet: true, ...extra });

/**
 * All of these words are in the BIP-39 English list, which matters below, where a run of list
 * words is found inside longer text.
 */
const TWELVE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const HEX = 'ab'.repeat(32);

describe('quick prompts', () => {
  // Each row lists the topics in the order the prompts are shown; the index `i` joins the two.
  // Changing the wording of a prompt can move it to another topic and break its row here.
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
  // Three topics share their name with their route, token leads to manage, and the two undefined
  // entries stand for replies without a button.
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
    expect(rows).toHaveLength(32);
  });

  it.each(rows)('%s "%s" is answered in its own language about %s', (language, prompt, topic) => {
    // The prompt is asked under its own language, so a prompt holding a keyword of another
    // language would show up as a wrong `language` in the reply.
    const reply = ask(prompt, language);
    expect({ language: reply.language, topic: reply.topic, blocked: reply.blockedSecret, route: reply.action?.route }).toEqual({
      language,
      topic,
      blocked: false,
      route: ROUTES[topic!],
    });
  });
});

describe('language', () => {
  // The script alone can decide: Han characters or kana give ja, so the Chinese row is answered in
  // Japanese, and Devanagari gives hi. For Latin text whole keywords count, in any case and with
  // accents, so "RÉSEAU" gives fr. Text with no match keeps the interface language, or English if
  // that is unknown.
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
    expect(ask('', 'xx')).toEqual({ text: topicText('en', 'guide', { chain: null, hasWallet: true }), blockedSecret: false, topic: 'guide', language: 'en' });
  });
});

describe('secrets', () => {
  // Cycles through the twelve words to any length, so 11, 13 and 23 stay made of list words and
  // differ in count alone.
  const words = (n: number) => Array.from({ length: n }, (_, i) => TWELVE.split(' ')[i % 12]).join(' ');
  // Twelve list words in a row are enough, so 13 and 23 are refused as well. "end." completes a
  // run of twelve because "end" is a list word and its full stop is ignored; "café" is not one,
  // and the leading "1" adds no word, so both stop at 11. The twelve-word question about sending
  // tokens is refused although several of its words are not in the list.
  it.each([
    [TWELVE, true],
    [words(24), true],
    [TWELVE.toUpperCase(), true],
    [TWELVE.split(' ').join('\n'), true],
    [` \t${TWELVE}\u3000`, true],
    ['what is the best way to send my tokens to another wallet', true],
    [words(13), true],
    [words(11), false],
    [words(23), true],
    [`1 ${words(11)}`, false],
    [`${words(11)} café`, false],
    [`${words(11)} end.`, true],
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

  // A fixed seed gives the same key pair on each run. The secret key is 64 bytes, the seed
  // followed by the public key, and the address is the 32-byte public key.
  const KEYPAIR = Keypair.fromSeed(new Uint8Array(32).fill(9));
  // Entropy bytes set the word count: 20 bytes are 160 bits plus 5 checksum bits, and 165 / 11
  // gives 15 words. Likewise 24 bytes give 18 words and 28 give 21.
  const phrase = (bytes: number) => entropyToMnemonic(new Uint8Array(bytes).fill(7), wordlist);
  // Numbers, punctuation, capitals and line breaks between the words must not hide a phrase. Four
  // letters are enough to identify a word of the list, so "lega winn than" counts like the full
  // words.
  it.each([
    ['numbered words', TWELVE.split(' ').map((word, i) => `${i + 1}. ${word}`).join(' ')],
    ['numbered words on lines', TWELVE.split(' ').map((word, i) => `${i + 1}) ${word}`).join('\n')],
    ['comma-separated words', TWELVE.split(' ').join(', ')],
    ['a phrase inside a sentence', `hi, my wallet phrase is "${TWELVE}" - is it still good?`],
    ['15 words', phrase(20)],
    ['18 words', phrase(24)],
    ['21 words', phrase(28)],
    ['21 words in capitals, numbered', phrase(28).toUpperCase().split(' ').map((word, i) => `#${i + 1} ${word}`).join(' ')],
    ['the words by their first four letters', TWELVE.split(' ').map((word) => word.slice(0, 4)).join(' ')],
    ['a 64-digit hex key with 0x', `0x${HEX}`],
    ['a 64-digit hex key without 0x', `key: ${HEX}`],
    ['a base58 Solana secret key', base58.encode(KEYPAIR.secretKey)],
    ['a base58 Solana secret key in a sentence', `is this ok to share: ${base58.encode(KEYPAIR.secretKey)}?`],
    ['a Solana keypair file', JSON.stringify(Array.from(KEYPAIR.secretKey))],
    ['a keypair file laid out over lines', `my id.json:\n[\n  ${Array.from(KEYPAIR.secretKey).join(',\n  ')}\n]`],
  ])('withholds %s', (_form, text) => {
    // The detector and the reply are checked together, since a detected secret that still reached
    // the topic lists would be answered as a normal question.
    expect(containsWalletSecret(text)).toBe(true);
    expect(ask(text)).toMatchObject({ blockedSecret: true, topic: 'security' });
  });

  // Two of these questions run to 17 words, longer than a 12-word phrase, so length alone must not
  // lead to a refusal.
  it.each([
    'How do I send USDT to my friend on Polygon?',
    'What is the network fee for a swap right now?',
    'Why is my balance zero after I received tokens?',
    'Can you explain how staking works and what the risks are?',
    'How do I import a custom token with its contract address?',
    'Is it safe to connect my wallet to a new dapp?',
    'What happens if I close the app during a transfer?',
    'Please help me find my recent activity and the transaction hash',
    'How long does a bridge transfer from Ethereum to Base usually take, and can I cancel it?',
    'Where can I see the price chart of SOL, the market trend and the top gainers today?',
  ])('answers %j', (question) => {
    expect(ask(question).blockedSecret).toBe(false);
  });

  // Each row misses by one step: 32 bytes instead of 64, 63 values instead of 64, a value of 256
  // that fits no byte, and 11 words instead of 12. Users do need to paste addresses, so the first
  // row matters in daily use.
  it.each([
    ['a Solana address (32 bytes of base58)', KEYPAIR.publicKey.toBase58()],
    ['a list of 63 byte values', JSON.stringify(Array.from(KEYPAIR.secretKey.slice(1)))],
    ['a list of 64 values with one above 255', JSON.stringify([...Array.from(KEYPAIR.secretKey.slice(1)), 256])],
    ['eleven wordlist words in a row', words(11)],
  ])('does not take %s for a secret', (_form, text) => {
    expect(containsWalletSecret(text)).toBe(false);
  });

  it('answers a refused message with the warning in its language and the Security Center, never with its text', () => {
    // Both parts of the reply follow the language of the message: English words under a German
    // interface give English text and an English label.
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

  // Three words naming a private key are too few to be refused, so the message goes on to topic
  // matching and gets the security text instead of the warning.
  it('answers a short question about a private key as a security question', () => {
    const reply = ask('lost private key');
    expect(reply).toMatchObject({ blockedSecret: false, topic: 'security', action: { label: 'Open Security Center', route: 'security' } });
    expect(reply.text).toBe(topicText('en', 'security', { chain: null, hasWallet: true }));
  });

  it('gives a Japanese message without spaces the guide text', () => {
    // The message has no spaces and counts as one word, so it is not refused; it also matches no
    // topic, which leaves the guide text and no action.
    expect(ask('秘密鍵をなくしました', 'en')).toEqual({
      text: topicText('ja', 'guide', { chain: null, hasWallet: true }),
      blockedSecret: false,
      topic: 'guide',
      language: 'ja',
    });
  });
});

describe('topics', () => {
  // Matching looks for parts of words and takes the first topic that fits: "learn" holds "earn",
  // and send wins over fees in "send with a low fee". In the \r row the first "ajouter" is cut off
  // from "token" by the line end, but the second one shares its line and matches.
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
    // Spaces alone hold no keyword, so the interface language id is kept.
    expect(ask('  ', 'id')).toEqual({ text: topicText('id', 'guide', { chain: null, hasWallet: true }), blockedSecret: false, topic: 'guide', language: 'id' });
  });

  it('adds the network and wallet sentences only to send answers', () => {
    // No wallet and an active chain together bring out both sentences, the network first.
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
