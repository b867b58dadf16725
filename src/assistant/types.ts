import type { WalletChain } from '../engine/chains/registry';
import type { WalletLanguageId } from '../ui/i18n/languages';
import type { AppRoute } from '../shell/routeTypes';

/** The eight languages the assistant answers in: the interface languages. */
export type AssistantLanguage = WalletLanguageId;

/** In the order in which a message is tested against them; "guide" when none applies. */
export const ASSISTANT_TOPICS = [
  'send',
  'receive',
  'swap',
  'earn',
  'walletconnect',
  'watch-only',
  'token',
  'fees',
  'security',
  'discover',
  'pay',
  'guide',
] as const;

export type AssistantTopic = (typeof ASSISTANT_TOPICS)[number];

/** One message put to the assistant, with what the app knows around it. */
export type AssistantQuestion = {
  message: string;
  /** The interface language id. */
  language: string;
  chain?: WalletChain | null;
  hasWallet: boolean;
};

export type AssistantAction = { label: string; route: AppRoute };

export type AssistantAnswer = {
  text: string;
  blockedSecret: boolean;
  topic: AssistantTopic;
  language: AssistantLanguage;
  action?: AssistantAction;
};
