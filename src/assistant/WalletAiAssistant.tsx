/*
 * Draws a chat in which each message is answered at once by a plain function call, so there is no
 * loading state. A typed text and a tapped suggestion go through the same send step, which trims
 * the text, asks answerWalletAssistant for a reply, and appends question and answer to the list
 * together. The list only grows while the screen is mounted, with the greeting as its first entry.
 * A reply may carry an action, drawn as a button that hands its route to the parent, since the
 * screen does not navigate by itself. A reply flagged as a blocked secret masks the question and
 * recolours the answer.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { WalletChain } from '../engine/chains/registry';
import type { AppRoute } from '../shell/routeTypes';
import { VorlenBrand } from '../ui/design/brand';
import { VorlenBackdrop } from '../ui/design/texture';
import { VORLEN_COLORS, VORLEN_RADIUS, VORLEN_SHADOW, VORLEN_SPACE } from '../ui/design/theme';
import { VorlenTouchable } from '../ui/design/VorlenTouchable';
import { ui } from '../ui/i18n';
import { answerWalletAssistant, trimWhiteSpace } from './topicMatcher';
import { walletAssistantIntro, walletAssistantQuickPrompts } from './texts';
import type { AssistantAction } from './types';
import { useBackAction } from '../ui/backActions';

/**
 * The language, chain and wallet flag are read anew at each send. Answers already in the list keep
 * the text they were given when these props change later.
 */
export type WalletAiAssistantProps = {
  /** The interface language id. */
  language: string;
  /**
   * Passed into each question unchanged. topicText leaves the network sentence out of a send
   * answer when it is null.
   */
  chain: WalletChain | null;
  hasWallet: boolean;
  onBack: () => void;
  /**
   * Gets the route of a tapped answer button. Nothing is cleared here first, so the conversation
   * lasts exactly as long as the parent keeps this screen mounted.
   */
  onNavigate: (route: AppRoute) => void;
};

/**
 * One bubble, built completely before it enters the list and not changed afterwards.
 */
type AssistantMessage = {
  /** 1 for the greeting, else the send time in milliseconds (plus one for the answer). */
  id: number;
  /**
   * Picks the branch that draws the bubble. The user branch reads nothing but the text, so an
   * action or a blocked flag has an effect on assistant messages alone.
   */
  role: 'user' | 'assistant';
  /**
   * Drawn exactly as stored, so masking has to happen before the message is put in the list.
   */
  text: string;
  action?: AssistantAction;
  /**
   * Set on the answer and not on the refused question, whose text is already replaced. The
   * greeting has no flag, which draws like false.
   */
  blockedSecret?: boolean;
};

/**
 * The new bubbles are drawn only after the state update, so scrolling in the same step would stop
 * at the old end of the list.
 */
const SCROLL_DELAY_MS = 30;
// Stands in the user's bubble for a refused message: a pasted secret is neither shown nor kept, and its length not hinted.
const WITHHELD = '••••••••••••';
/**
 * Bounds of the growing input field. A measured content height of 20 gives 44, 75.2 is rounded up
 * to 76, and 300 is held at 120.
 */
const INPUT_MIN_HEIGHT = 44;
const INPUT_MAX_HEIGHT = 120;
/**
 * The on-device assistant's chat. The conversation lives only in this screen's
 * state: nothing is stored or sent, and leaving drops it.
 */
export function WalletAiAssistant({ language, chain, hasWallet, onBack, onNavigate }: WalletAiAssistantProps) {
  // The same callback serves the header's back button, so both ways out behave alike.
  useBackAction(onBack);
  // The initialiser function runs on mount only. The greeting therefore keeps the language the
  // screen was opened with, while the suggestions and the placeholder follow the prop on every
  // draw.
  const [messages, setMessages] = useState<readonly AssistantMessage[]>(() => [{ id: 1, role: 'assistant', text: walletAssistantIntro(language) }]);
  const [input, setInput] = useState('');
  const [inputHeight, setInputHeight] = useState(INPUT_MIN_HEIGHT);
  const chat = useRef<ScrollView>(null);
  // Held in a ref because a new timer must not cause a redraw, and because the unmount cleanup has
  // to find the latest one.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Chooses between the two forms of the fixed texts around the chat. Any language other than
  // Indonesian takes the English string, which is then handed to ui.
  const indonesian = language === 'id';
  // Uses the same trimming as send, so a field holding only spaces leaves the button disabled.
  const canSend = trimWhiteSpace(input) !== '';

  // Cancels a scroll still waiting when the screen goes away. Before the first send the ref is
  // undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  // Without an argument it sends the input field. The handlers call it inside an arrow function so
  // that a press or submit event is not taken for the prompt.
  const send = (prompt?: string) => {
    const message = trimWhiteSpace(prompt ?? input);
    // Repeats the button's check, because submitting from the keyboard does not go through the
    // button.
    if (message === '') return;
    // The matcher needs the real text to recognise a secret, so masking comes after this call.
    const reply = answerWalletAssistant({ message, language, chain, hasWallet });
    // Read once for both messages: a send at 1000 gives ids 1000 and 1001. React's keys are the
    // list positions instead, which stay stable because messages are only ever appended.
    const sentAt = Date.now();
    const answer: AssistantMessage = { id: sentAt + 1, role: 'assistant', text: reply.text, blockedSecret: reply.blockedSecret };
    if (reply.action) answer.action = reply.action;
    // From here on only this value is stored, so the refused text never enters the message list.
    const shown = reply.blockedSecret ? WITHHELD : message;
    // Question and answer go in as one update, so neither is drawn without the other. Building on
    // the list passed in keeps messages from an earlier update that is not drawn yet.
    setMessages((list) => [...list, { id: sentAt, role: 'user', text: shown }, answer]);
    // Runs after a refused message too, which removes the pasted text from the field. A tapped
    // suggestion also clears a half-typed draft.
    setInput('');
    // Two quick sends leave one scroll, timed from the later one.
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => chat.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
  };

  // The suggestions sit inside the scroll view below the last bubble and so move down with the
  // chat. Its "handled" tap setting lets a suggestion or an action button react to the first tap
  // while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View style={styles.page}>
      <VorlenBackdrop />
      <View style={styles.header}>
        <VorlenTouchable accessibilityRole="button" accessibilityLabel={ui('Back')} onPress={onBack}>
          <View style={styles.circle}>
            <Text style={styles.backGlyph}>‹</Text>
          </View>
        </VorlenTouchable>
        <View style={styles.brand}>
          <VorlenBrand compact />
        </View>
        <View style={[styles.circle, styles.badge, VORLEN_SHADOW.goldActive]}>
          <Text style={styles.badgeText}>{ui('AI')}</Text>
        </View>
      </View>

      <View style={styles.banner}>
        <Text style={styles.bannerTitle}>{ui('LOCAL PRIVACY GUARD')}</Text>
        <Text style={styles.bannerText}>
          {indonesian
            ? ui('Pesan diproses oleh panduan VORLEN di perangkat. Seed phrase/private key diblokir dan tidak diperlukan.')
            : ui('Messages use VORLEN’s on-device guide. Seed phrases/private keys are blocked and never required.')}
        </Text>
      </View>

      <ScrollView ref={chat} style={styles.chat} contentContainerStyle={styles.chatContent} keyboardShouldPersistTaps="handled">
        {messages.map((message, index) =>
          message.role === 'user' ? (
            <View key={index} style={[styles.bubble, styles.userBubble]} testID="assistant-user-message">
              <Text style={styles.userText}>{message.text}</Text>
            </View>
          ) : (
            <View
              key={index}
              style={[styles.bubble, styles.assistantBubble, message.blockedSecret && styles.blockedBubble]}
              testID={message.blockedSecret ? 'assistant-blocked-answer' : 'assistant-answer'}
            >
              <Text style={styles.assistantText}>{message.text}</Text>
              {message.action ? <ActionButton action={message.action} onNavigate={onNavigate} /> : null}
            </View>
          ),
        )}
        <View style={styles.prompts}>
          {walletAssistantQuickPrompts(language).map((prompt) => (
            <VorlenTouchable key={prompt} accessibilityRole="button" style={styles.promptTarget} onPress={() => send(prompt)}>
              <View style={styles.prompt}>
                <Text style={styles.promptText}>{prompt}</Text>
              </View>
            </VorlenTouchable>
          ))}
        </View>
      </ScrollView>

      <View style={[styles.composer, VORLEN_SHADOW.gold]}>
        <TextInput
          style={[styles.input, { height: inputHeight }]}
          value={input}
          onChangeText={setInput}
          onContentSizeChange={(event) =>
            setInputHeight(Math.min(INPUT_MAX_HEIGHT, Math.max(INPUT_MIN_HEIGHT, Math.ceil(event.nativeEvent.contentSize.height))))
          }
          placeholder={indonesian ? ui('Tanya tentang VORLEN Wallet…') : ui('Ask about VORLEN Wallet…')}
          placeholderTextColor={VORLEN_COLORS.muted}
          multiline
          returnKeyType="send"
          submitBehavior="blurAndSubmit"
          // The web build reads only this older form of the same choice.
          blurOnSubmit
          onSubmitEditing={() => send()}
          autoCapitalize="sentences"
          autoCorrect
        />
        <VorlenTouchable
          accessibilityRole="button"
          accessibilityLabel={ui('Send message')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => send()}
        >
          <View style={[styles.sendButton, !canSend && styles.dimmed]}>
            <Text style={styles.sendGlyph}>↑</Text>
          </View>
        </VorlenTouchable>
      </View>
      <Text style={styles.footer}>
        {indonesian
          ? ui('AI memberi panduan, bukan jaminan keamanan atau hasil transaksi. Selalu review sebelum sign.')
          : ui('AI provides guidance, not a security or transaction-outcome guarantee. Always review before signing.')}
      </Text>
    </View>
  );
}

/**
 * Only passes the route up; it keeps no state, so an old answer's button works as often as it is
 * tapped.
 */
function ActionButton({ action, onNavigate }: { action: AssistantAction; onNavigate: (route: AppRoute) => void }) {
  return (
    <VorlenTouchable accessibilityRole="button" accessibilityLabel={action.label} style={styles.actionTarget} onPress={() => onNavigate(action.route)}>
      <View style={styles.action}>
        <Text style={styles.actionText}>{action.label}</Text>
        <Text style={styles.actionText}>›</Text>
      </View>
    </VorlenTouchable>
  );
}

/**
 * Where styles are combined in an array the later one wins: blockedBubble has to follow
 * assistantBubble to replace its colours, and badge has to follow circle to replace its border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VORLEN_COLORS.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: VORLEN_SPACE.sm,
    paddingHorizontal: VORLEN_SPACE.screen,
    paddingTop: VORLEN_SPACE.md,
  },
  brand: { flex: 1, minWidth: 0 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: VORLEN_RADIUS.circle,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backGlyph: { color: VORLEN_COLORS.goldBright, fontSize: 24, lineHeight: 26 },
  badge: { borderColor: VORLEN_COLORS.goldBorderStrong },
  badgeText: { color: VORLEN_COLORS.goldBright, fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  banner: {
    marginHorizontal: VORLEN_SPACE.screen,
    marginTop: VORLEN_SPACE.md,
    padding: VORLEN_SPACE.sm,
    borderRadius: VORLEN_RADIUS.card,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    gap: 4,
  },
  bannerTitle: { color: VORLEN_COLORS.goldBright, fontSize: 11, fontWeight: '800', letterSpacing: 2 },
  bannerText: { color: VORLEN_COLORS.secondary, fontSize: 12, lineHeight: 17 },
  chat: { flex: 1 },
  chatContent: { paddingHorizontal: VORLEN_SPACE.screen, paddingVertical: VORLEN_SPACE.md, gap: VORLEN_SPACE.sm },
  bubble: { maxWidth: '88%', borderRadius: VORLEN_RADIUS.card, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 10 },
  userBubble: { alignSelf: 'flex-end', backgroundColor: VORLEN_COLORS.textWarm, borderColor: VORLEN_COLORS.goldBright },
  userText: { color: VORLEN_COLORS.bg, fontSize: 14, lineHeight: 20 },
  assistantBubble: { alignSelf: 'flex-start', backgroundColor: VORLEN_COLORS.bg, borderColor: VORLEN_COLORS.line },
  blockedBubble: { backgroundColor: '#20100D', borderColor: '#9C493D' },
  assistantText: { color: VORLEN_COLORS.text, fontSize: 14, lineHeight: 20 },
  actionTarget: { alignSelf: 'stretch', marginTop: 10 },
  action: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: VORLEN_RADIUS.button,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  actionText: { color: VORLEN_COLORS.goldBright, fontSize: 13, fontWeight: '700' },
  prompts: { flexDirection: 'row', flexWrap: 'wrap', gap: VORLEN_SPACE.xs, marginTop: VORLEN_SPACE.xs },
  promptTarget: { alignItems: 'flex-start' },
  prompt: { borderRadius: VORLEN_RADIUS.pill, borderWidth: 1, borderColor: VORLEN_COLORS.goldBorder, paddingHorizontal: 12, paddingVertical: 7 },
  promptText: { color: VORLEN_COLORS.textWarm, fontSize: 12 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: VORLEN_SPACE.xs,
    marginHorizontal: VORLEN_SPACE.screen,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: VORLEN_RADIUS.pill,
    borderWidth: 1,
    borderColor: VORLEN_COLORS.goldBorder,
    backgroundColor: VORLEN_COLORS.bg,
  },
  input: { flex: 1, color: VORLEN_COLORS.text, fontSize: 14, paddingVertical: 12 },
  sendButton: {
    width: 40,
    height: 40,
    borderRadius: VORLEN_RADIUS.circle,
    backgroundColor: VORLEN_COLORS.goldBright,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendGlyph: { color: VORLEN_COLORS.bg, fontSize: 20, fontWeight: '800' },
  dimmed: { opacity: 0.35 },
  footer: {
    color: VORLEN_COLORS.muted,
    fontSize: 10,
    lineHeight: 15,
    textAlign: 'center',
    paddingHorizontal: VORLEN_SPACE.screen,
    paddingTop: VORLEN_SPACE.xs,
    paddingBottom: VORLEN_SPACE.sm,
  },
});
