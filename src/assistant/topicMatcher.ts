/**
 * The assistant's topic matcher, its whole logic: pick the language of a
 * message, refuse what looks like a wallet secret, pick a topic and assemble a
 * canned answer. It runs on the device, synchronously, and keeps nothing
 * between messages; a refused message is neither kept nor echoed, only
 * answered with the warning.
 */
import { base58 } from '@scure/base';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { AppRoute } from '../shell/routeTypes';
import { secretBlocked, toSupportedLanguage, topicText, actionLabel, type RoutedTopic } from './texts';
import type { AssistantAnswer, AssistantLanguage, AssistantQuestion, AssistantTopic } from './types';

// Written out rather than `\s`, so the set does not move with the JavaScript engine's Unicode tables.
const SPACE_CHARS = '\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const SPACE = new RegExp(`[${SPACE_CHARS}]`);
const SPACE_RUN = new RegExp(`[${SPACE_CHARS}]+`);
const LINE_BREAK = /[\n\r\u2028\u2029]/;

// Without the `u` flag, case folding maps accented capitals to their small
// letters (É to é) yet never a non-ASCII letter to an ASCII one, so the word
// boundary below stays strictly ASCII.
function wholeWords(keywords: readonly string[]): RegExp {
  return new RegExp(`(?:^|[^A-Za-z0-9_])(?:${keywords.join('|')})(?![A-Za-z0-9_])`, 'i');
}

const LANGUAGE_KEYWORDS: readonly (readonly [AssistantLanguage, RegExp])[] = [
  ['id', wholeWords(['saya', 'bagaimana', 'kirim', 'terima', 'biaya', 'aman', 'dompet', 'jaringan', 'tolong', 'kenapa', 'jelaskan'])],
  ['fr', wholeWords(['comment', 'envoyer', 'recevoir', 'frais', 'portefeuille', 'réseau', 'aide', 'expliquer', 'pourquoi', 'sécurité'])],
  ['de', wholeWords(['wie', 'senden', 'empfangen', 'gebühr', 'gebühren', 'sicher', 'netzwerk', 'hilfe', 'erklären', 'warum', 'sicherheit'])],
  ['pt', wholeWords(['carteira', 'receber', 'taxa', 'taxas', 'segurança', 'ajuda', 'explicar', 'você', 'por que'])],
  ['es', wholeWords(['billetera', 'recibir', 'tarifa', 'comisión', 'comisiones', 'seguridad', 'ayuda', 'explicar', 'usted', 'por qué'])],
  ['en', wholeWords(['how', 'what', 'why', 'please', 'send', 'receive', 'fees', 'help', 'explain', 'wallet', 'network', 'safe', 'security', 'the'])],
];
const JAPANESE = /[\u3040-\u30FF\u4E00-\u9FAF]/;
const DEVANAGARI = /[\u0900-\u097F]/;

// 64 hex digits, an optional 0x before them, and no word character on either side.
const HEX_KEY = /(?:^|[^A-Za-z0-9_])(?:0[xX])?[0-9A-Fa-f]{64}(?![A-Za-z0-9_])/;
const PLAIN_WORD = /^[a-z]+$/;

// A pasted recovery phrase, however it is laid out: numbered, comma-separated
// or inside a sentence, each word written out or by the first four letters
// that the list keeps unique. Runs are taken between letters only, so
// numbering and punctuation fall away.
const PHRASE_RUN = 12;
const PHRASE_WORDS: ReadonlySet<string> = new Set([...wordlist, ...wordlist.filter((word) => word.length > 4).map((word) => word.slice(0, 4))]);
const LETTERS = /[a-z]+/g;
// A Solana secret key: base58 of 64 bytes (up to 88 characters) as a whole word.
const BASE58_RUN = /(?:^|[^A-Za-z0-9_])([1-9A-HJ-NP-Za-km-z]{64,88})(?![A-Za-z0-9_])/g;
// A Solana keypair file: a JSON list of 64 byte values.
const NUMBER_LIST = /\[([0-9,\s]*)\]/g;
const BYTE = /^\s*(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\s*$/;
const SECRET_KEYWORDS = wholeWords([
  'seed phrase',
  'recovery phrase',
  'mnemonic',
  'private key',
  'secret key',
  'frasa pemulihan',
  'kata pemulihan',
  'kunci privat',
  'kunci pribadi',
  'frase de recuperación',
  'chave privada',
  'phrase de récupération',
  'clé privée',
  'wiederherstellungsphrase',
  'privater schlüssel',
  'リカバリーフレーズ',
  '秘密鍵',
  'रिकवरी फ्रेज',
  'निजी कुंजी',
]);

/** An entry matches anywhere in the lower-cased text; a pair matches its first part, then its second, on one line. */
type TopicEntry = string | readonly [string, string];

const TOPIC_KEYWORDS: readonly (readonly [Exclude<AssistantTopic, 'guide'>, readonly TopicEntry[]])[] = [
  ['send', ['kirim', 'send', 'transfer', 'enviar', 'envoyer', 'senden', '送信', '送る', 'भेज']],
  ['receive', ['terima', 'receive', 'alamat', 'address', 'recibir', 'receber', 'recevoir', 'empfangen', '受け取', 'アドレス', 'प्राप्त', 'पता']],
  ['swap', ['swap', 'tukar', 'exchange', 'slippage', 'intercambiar', 'trocar', 'échanger', 'tauschen', '交換', 'スワップ', 'स्वैप']],
  ['earn', ['staking', 'stake', 'earn', 'yield', 'rendimiento', 'rendimento', 'rendement', 'ertrag', 'ステーキング', 'यील्ड']],
  ['walletconnect', ['walletconnect', 'connect wallet', 'hubungkan wallet', 'conectar', 'connecter', 'verbinden', '接続', 'कनेक्ट']],
  ['watch-only', ['watch-only', 'watch only', 'wallet pantau', 'cartera de solo lectura', 'somente leitura', 'lecture seule', 'beobachten', '閲覧専用', 'वॉच']],
  [
    'token',
    [
      'import token',
      'impor token',
      'custom token',
      ['agregar', 'token'],
      ['adicionar', 'token'],
      ['ajouter', 'token'],
      ['token', 'hinzufügen'],
      ['トークン', '追加'],
      ['टोकन', 'जोड़'],
    ],
  ],
  ['fees', ['gas', 'fee', 'biaya', 'network fee', 'tarifa', 'comisión', 'taxa', 'frais', 'gebühr', '手数料', 'शुल्क']],
  [
    'security',
    ['backup', 'seed', 'recovery', 'pemulihan', 'private key', 'security', 'aman', 'keamanan', 'scam', 'phishing', 'seguridad', 'segurança', 'sécurité', 'sicherheit', '安全', '詐欺', 'सुरक्षा', 'फिशिंग'],
  ],
  ['discover', ['dapp', 'web3', 'discover', 'browser', 'situs', 'site', 'sitio', 'navegador', 'navigateur', 'seite', 'ブラウザ', 'サイト', 'ब्राउज़र']],
  ['pay', ['pay', 'bayar', 'payment', 'pago', 'pagamento', 'paiement', 'bezahlen', '支払', 'भुगतान']],
];

const ROUTES: Readonly<Record<RoutedTopic, AppRoute>> = {
  send: 'send',
  receive: 'receive',
  swap: 'swap',
  earn: 'earn',
  walletconnect: 'walletconnect',
  'watch-only': 'watchwallet',
  token: 'manage',
  security: 'security',
  discover: 'discover',
  pay: 'pay',
};

/** Without the assistant's white space at both ends; a scan from each end, since an end-anchored pattern would retry every blank of a long inner run. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.test(text.charAt(start))) start += 1;
  while (end > start && SPACE.test(text.charAt(end - 1))) end -= 1;
  return text.slice(start, end);
}

export function detectAssistantLanguage(text: string, interfaceLanguage: string | null | undefined): AssistantLanguage {
  if (JAPANESE.test(text)) return 'ja';
  if (DEVANAGARI.test(text)) return 'hi';
  for (const [language, keywords] of LANGUAGE_KEYWORDS) if (keywords.test(text)) return language;
  return toSupportedLanguage(interfaceLanguage);
}

function holdsPhraseRun(lower: string): boolean {
  let run = 0;
  for (const [word] of lower.matchAll(LETTERS)) {
    run = PHRASE_WORDS.has(word) ? run + 1 : 0;
    if (run >= PHRASE_RUN) return true;
  }
  return false;
}

function holdsBase58Key(text: string): boolean {
  // The pattern admits the base58 alphabet only, so every candidate decodes; its group always takes part.
  for (const [, candidate] of text.matchAll(BASE58_RUN)) if (base58.decode(candidate!).length === 64) return true;
  return false;
}

function holdsKeypairFile(text: string): boolean {
  for (const [, inner] of text.matchAll(NUMBER_LIST)) {
    const values = inner!.split(','); // the pattern's group always takes part
    if (values.length === 64 && values.every((value) => BYTE.test(value))) return true;
  }
  return false;
}

export function containsWalletSecret(text: string): boolean {
  const trimmed = trimWhiteSpace(text);
  if (trimmed === '') return false;
  if (HEX_KEY.test(trimmed) || holdsBase58Key(trimmed) || holdsKeypairFile(trimmed)) return true;
  const lower = trimmed.toLowerCase();
  const words = lower.split(SPACE_RUN);
  if ((words.length === 12 || words.length === 24) && words.every((word) => PLAIN_WORD.test(word))) return true;
  if (holdsPhraseRun(lower)) return true;
  return words.length >= 4 && SECRET_KEYWORDS.test(trimmed);
}

// The first part's first place on a line, then the second part's last place
// on it: one pass over each line, however many times the first part repeats.
function onOneLine(lines: readonly string[], [first, second]: readonly [string, string]): boolean {
  return lines.some((line) => {
    const start = line.indexOf(first);
    return start >= 0 && line.lastIndexOf(second) >= start + first.length;
  });
}

export function detectTopic(text: string): AssistantTopic {
  const lower = text.toLowerCase();
  let lines: readonly string[] | undefined;
  for (const [topic, entries] of TOPIC_KEYWORDS) {
    const applies = entries.some((entry) => {
      if (typeof entry === 'string') return lower.includes(entry);
      lines ??= lower.split(LINE_BREAK);
      return onOneLine(lines, entry);
    });
    if (applies) return topic;
  }
  return 'guide';
}

export function routeFor(topic: AssistantTopic): AppRoute | undefined {
  return topic === 'fees' || topic === 'guide' ? undefined : ROUTES[topic];
}

export function answer(language: AssistantLanguage, topic: AssistantTopic, blocked: boolean, question: AssistantQuestion): AssistantAnswer {
  const text = blocked ? secretBlocked(language) : topicText(language, topic, question);
  const route = routeFor(topic);
  const result: AssistantAnswer = { text, blockedSecret: blocked, topic, language };
  if (route !== undefined) result.action = { label: actionLabel(language, topic as RoutedTopic), route };
  return result;
}

export function answerWalletAssistant(question: AssistantQuestion): AssistantAnswer {
  const message = trimWhiteSpace(question.message);
  const language = detectAssistantLanguage(message, question.language);
  if (containsWalletSecret(message)) return answer(language, 'security', true, question);
  return answer(language, detectTopic(message), false, question);
}
