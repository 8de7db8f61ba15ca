/*
 * Shows the support contacts and an accordion of questions, with the chat laid over both. Two
 * pieces of local state drive it: the index of the open question and whether the chat is visible.
 * A contact press either sets the chat flag or hands a `tel:` or `mailto:` link to
 * `openExternalUrl`, and a question press goes through `toggleFaq`. The texts and numbers come
 * from `FAQ` and `supportConfig`.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialForm, supportConfig } from '../../config/support';
import { openExternalUrl } from '../../platform/linking';
import { borderRadius, colors, shadow, spacing, typography } from '../../theme';
import { LiveChat, Screen, ScreenHeader } from '../../components';
import { MENU_TEXT_INDENT, MenuIcon, MenuRow } from './MenuRow';
import { FAQ, toggleFaq } from './support/supportContent';

// No dialler or mail app: the system says nothing and neither does the screen.
function openQuietly(url: string) {
  // The press handlers don't wait for this promise, so without the catch a failed open would
  // surface as an unhandled rejection.
  openExternalUrl(url).catch(() => undefined);
}

/**
 * `title` also serves as the React key of the row, so it has to be unique among the entries.
 */
interface ContactEntry {
  icon: string;
  title: string;
  detail: string;
  onPress: () => void;
}

/** The three ways to reach support; the chat is the assistant the dashboard opens too. */
function contactEntries(openChat: () => void): readonly ContactEntry[] {
  return [
    { icon: '💬', title: 'Live Chat', detail: 'Chat with our support team', onPress: openChat },
    {
      icon: '📞',
      title: 'Call Us',
      detail: supportConfig.phone,
      // The row shows the number as configured, but the link needs its dial form: '+234 201 700
      // 4000' is opened as `tel:+2342017004000`.
      onPress: () => openQuietly(`tel:${dialForm(supportConfig.phone)}`),
    },
    {
      icon: '📧',
      title: 'Email',
      detail: supportConfig.email,
      onPress: () => openQuietly(`mailto:${supportConfig.email}`),
    },
  ];
}

export function SupportScreen() {
  // Index into `FAQ`, or null when all answers are closed. Holding one index rather than a flag
  // per entry is what limits the list to one open answer.
  const [open, setOpen] = useState<number | null>(null);
  const [chatOpen, setChatOpen] = useState(false);
  // Built once per mount. The empty dependency list is sound because React keeps `setChatOpen` the
  // same across renders and the closure reads no other state.
  const contacts = useMemo(() => contactEntries(() => setChatOpen(true)), []);
  // The updater form receives the current index, so this callback can stay the same across renders
  // without working from a stale `open`. With 2 open, a tap on 5 gives 5, and a second tap on 5
  // gives null.
  const toggle = useCallback(
    (index: number) => setOpen((current) => toggleFaq(current, index)),
    [],
  );

  return (
    <Screen
      background={colors.primary[700]}
      header={
        <ScreenHeader
          back="←"
          tone="dark"
          title="Help & Support"
          titleSize="xl"
          subtitle="We're here to help you"
          style={styles.header}
        />
      }
      contentStyle={styles.content}
      overlay={<LiveChat visible={chatOpen} onClose={() => setChatOpen(false)} />}
    >
      <Text style={styles.sectionLabel}>CONTACT US</Text>
      <View style={styles.card}>
        {contacts.map((contact, index) => (
          <MenuRow
            key={contact.title}
            icon={contact.icon}
            title={contact.title}
            detail={contact.detail}
            trailing="↗"
            onPress={contact.onPress}
            separated={index > 0}
          />
        ))}
      </View>

      <Text style={styles.sectionLabel}>FREQUENTLY ASKED QUESTIONS</Text>
      {FAQ.map((entry, index) => {
        // Strict comparison matters: null matches no index, and index 0 still counts as open.
        const expanded = open === index;
        return (
          // The answer sits beside the button, not in it: the button's name stays the question.
          <View key={entry.question} style={styles.faqCard}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              onPress={() => toggle(index)}
              style={styles.faqRow}
            >
              <MenuIcon icon="❓" />
              <Text style={styles.question}>{entry.question}</Text>
              <Text style={styles.chevron} aria-hidden>
                {expanded ? '▾' : '›'}
              </Text>
            </Pressable>
            {expanded ? <Text style={styles.answer}>{entry.answer}</Text> : null}
          </View>
        );
      })}
    </Screen>
  );
}

/**
 * In a question row the text takes the width left by the icon and the chevron; `minWidth: 0` lets
 * a long question shrink and wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing[5],
    paddingTop: spacing[3],
    paddingBottom: spacing[5],
  },
  content: { padding: spacing[5], backgroundColor: colors.background },
  sectionLabel: {
    marginTop: spacing[2],
    marginBottom: spacing[3],
    fontSize: typography.size.xs,
    fontWeight: typography.weight.semibold,
    letterSpacing: typography.letterSpacing.wide,
    color: colors.neutral[600],
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    marginBottom: spacing[6],
    ...shadow.sm,
  },
  faqCard: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    marginBottom: spacing[3],
    ...shadow.sm,
  },
  faqRow: { flexDirection: 'row', alignItems: 'center' },
  question: {
    flex: 1,
    minWidth: 0,
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  chevron: { fontSize: typography.size.lg, color: colors.neutral[500], marginLeft: spacing[2] },
  answer: {
    marginTop: spacing[2],
    marginLeft: MENU_TEXT_INDENT,
    fontSize: typography.size.sm,
    color: colors.neutral[600],
    lineHeight: 20,
  },
});
