/*
 * Shows a full-screen support chat that sends one question at a time and appends each reply to a
 * list held in component state. A question goes from the input field through send to
 * userApi.sendChatMessage; a reply becomes an assistant bubble, and a failure is answered from the
 * local FAQ table or with contact details. The state sits outside the Modal's content, so hiding
 * the chat keeps the conversation as long as LiveChat stays mounted.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMessageField } from '../platform/messageField';
import { userApi } from '../services';
import { colors, spacing, typography } from '../theme';
import { CONTACT_FALLBACK, GENERIC_ANSWER, WELCOME_MESSAGE, findFaqResponse } from './chatAnswers';

export interface ChatMessage {
  /**
   * Serves as the list's key, so it has to be unique within the conversation.
   */
  id: string;
  /**
   * Decides the bubble's side and colours: user on the right, assistant on the left.
   */
  role: 'user' | 'assistant';
  content: string;
  /**
   * Milliseconds since the epoch, from Date.now().
   */
  timestamp: number;
}

export interface LiveChatProps {
  visible: boolean;
  /**
   * Called by the "✕" button and by the Modal's own close request, such as Android's back button.
   * LiveChat does not hide itself; the parent has to set visible to false.
   */
  onClose: () => void;
}

/**
 * The field applies this limit to the raw text, so spaces that send later trims count towards it.
 */
const MAX_LENGTH = 500;
/**
 * Used twice, as the field's maxHeight style and as an argument to useMessageField; sharing the
 * constant keeps the two equal.
 */
const MAX_FIELD_HEIGHT = 100;

/**
 * The fixed id cannot clash with later ones, which start with "user-", "ai-" or "fallback-".
 */
function welcome(): ChatMessage {
  return { id: 'welcome', role: 'assistant', content: WELCOME_MESSAGE, timestamp: Date.now() };
}

export function LiveChat({ visible, onClose }: LiveChatProps) {
  // The initializer is a function, so the welcome message and its time are created once on mount
  // and not on every render.
  const [messages, setMessages] = useState<ChatMessage[]>(() => [welcome()]);
  const [input, setInput] = useState('');
  const [waiting, setWaiting] = useState(false);
  // A second tap can arrive before the waiting state is drawn; the ref closes that gap.
  const waitingRef = useRef(false);
  // Lets the list scroll to its end, animated when its content grows and at once when its layout
  // changes, so the newest bubble stays in view.
  const list = useRef<FlatList<ChatMessage>>(null);

  // Builds on the current list, not on the one captured when send started. After the await that
  // captured list would lack the user's question, and the reply would overwrite it.
  const append = (message: ChatMessage) => setMessages((current) => [...current, message]);

  const send = async () => {
    const question = input.trim();
    // Returning before the field is cleared leaves a text of only spaces, or one submitted while a
    // reply is pending, where it is.
    if (!question || waitingRef.current) return;
    // Set before the await and in the same turn as the check above, so a second call made before
    // the next render already sees it.
    waitingRef.current = true;
    Keyboard.dismiss();
    // Cleared now and not after the reply, so text typed while waiting is kept for the next
    // question.
    setInput('');
    const sentAt = Date.now();
    // The prefix keeps ids apart when question and reply share a millisecond: at 1000 they are
    // user-1000 and ai-1000.
    append({ id: `user-${sentAt}`, role: 'user', content: question, timestamp: sentAt });
    setWaiting(true);
    try {
      const answer = await userApi.sendChatMessage(question);
      const at = Date.now();
      // The || chain skips empty strings as well as missing values: { response: '', message:
      // 'Server message' } shows "Server message", and {} shows GENERIC_ANSWER. With ?? the empty
      // response would give a blank bubble.
      append({
        id: `ai-${at}`,
        role: 'assistant',
        content: answer?.response || answer?.message || GENERIC_ANSWER,
        timestamp: at,
      });
    } catch {
      // A failure is not shown as an error. The trimmed question is looked up in the FAQ answers,
      // and without a match the contact text is used, so the user gets a reply either way.
      const at = Date.now();
      append({
        id: `fallback-${at}`,
        role: 'assistant',
        content: findFaqResponse(question) ?? CONTACT_FALLBACK,
        timestamp: at,
      });
    } finally {
      // Runs after success and failure alike; without it one failed request would block sending
      // for as long as the chat is mounted. The ref and the state must be reset together, as one
      // guards send and the other enables the button.
      waitingRef.current = false;
      setWaiting(false);
    }
  };

  // Reads the state and not the ref, because changing a ref does not cause a render and the button
  // would stay as it was.
  const sendDisabled = input.trim() === '' || waiting;
  // The returned props are spread last onto the TextInput, so they override props of the same name
  // set there. The callback is new on each render and so sends the current input; void discards
  // send's promise, whose request failures are already handled inside.
  const messageField = useMessageField(input, () => void send(), MAX_FIELD_HEIGHT);

  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
    >
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text accessibilityRole="header" style={styles.title}>
              Bramoli Support
            </Text>
            <Text style={styles.subtitle}>AI Assistant</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close chat"
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <FlatList
            ref={list}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={messages}
            keyExtractor={(item) => item.id}
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
            onLayout={() => list.current?.scrollToEnd({ animated: false })}
            renderItem={({ item }) => (
              <View
                style={[styles.bubble, item.role === 'user' ? styles.userBubble : styles.aiBubble]}
              >
                <Text
                  style={[
                    styles.bubbleText,
                    item.role === 'user' ? styles.userText : styles.aiText,
                  ]}
                >
                  {item.content}
                </Text>
              </View>
            )}
          />
          {waiting ? (
            <View style={styles.thinking} accessibilityLiveRegion="polite">
              <ActivityIndicator
                size="small"
                color={colors.primary[600]}
                accessibilityLabel="Thinking"
              />
              <Text style={styles.thinkingText}>Thinking...</Text>
            </View>
          ) : null}
          <View style={styles.inputRow}>
            <TextInput
              accessibilityLabel="Message"
              style={styles.input}
              value={input}
              onChangeText={setInput}
              placeholder="Type a message..."
              placeholderTextColor={colors.neutral[400]}
              multiline
              maxLength={MAX_LENGTH}
              {...messageField}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send message"
              accessibilityState={{ disabled: sendDisabled, busy: waiting }}
              disabled={sendDisabled}
              onPress={send}
              style={[styles.send, sendDisabled && styles.sendDisabled]}
            >
              <Text style={styles.sendText}>↑</Text>
            </Pressable>
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The page has the header's colour, so the safe-area insets above and below the body match the
 * header. Bubbles take at most 80% of the width, which leaves the free side to show who is
 * speaking, and the round buttons use a radius of half their size, 18 for 36.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary[600] },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary[600],
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
  },
  headerText: { flex: 1 },
  title: { color: colors.white, fontWeight: typography.weight.bold, fontSize: typography.size.lg },
  subtitle: { color: colors.text.onBrandFaded, fontSize: typography.size.xs },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.onBrand.tintStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.white, fontSize: typography.size.md },
  body: { flex: 1, backgroundColor: colors.neutral[50] },
  list: { flex: 1 },
  listContent: { padding: spacing[4], gap: spacing[3] },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2.5],
    borderRadius: 16,
  },
  userBubble: {
    alignSelf: 'flex-end',
    backgroundColor: colors.primary[600],
    borderBottomRightRadius: 4,
  },
  aiBubble: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    borderBottomLeftRadius: 4,
  },
  bubbleText: { fontSize: typography.size.sm, lineHeight: 20 },
  userText: { color: colors.white },
  aiText: { color: colors.neutral[800] },
  thinking: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[2],
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[2],
  },
  thinkingText: { color: colors.neutral[500], fontSize: typography.size.sm },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing[2],
    padding: spacing[3],
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
  },
  input: {
    flex: 1,
    maxHeight: MAX_FIELD_HEIGHT,
    borderWidth: 1,
    borderColor: colors.neutral[300],
    borderRadius: 20,
    paddingHorizontal: spacing[4],
    paddingTop: spacing[2],
    paddingBottom: spacing[2],
    fontSize: typography.size.sm,
    color: colors.neutral[900],
  },
  send: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary[600],
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
  sendText: {
    color: colors.white,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
  },
});
