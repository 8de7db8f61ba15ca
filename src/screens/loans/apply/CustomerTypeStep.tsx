/*
 * Shows the wizard's customer type question as tappable cards and reports the tap to the parent.
 * It keeps no state of its own: the parent passes the current choice in as `chosen`, a tap sends
 * the card's type out through `onChoose`, and the highlight moves only when the parent passes the
 * new choice back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../theme';
import type { CustomerType } from './constants';
import { CHOSEN_BACKGROUND, wizard } from './styles';

/**
 * Each `type` is the React key as well as the value handed to `onChoose`, so no two entries may
 * share one.
 */
const CARDS: { type: CustomerType; icon: string; title: string; text: string }[] = [
  {
    type: 'SALARIED',
    icon: '💼',
    title: 'Salaried Employee',
    text: 'I receive regular monthly salary',
  },
  {
    type: 'NON_SALARIED',
    icon: '👤',
    title: 'Non-Salaried',
    text: 'Business owner or self-employed',
  },
];

export interface CustomerTypeStepProps {
  /**
   * Null until a choice is made; it equals no card's type, so no card is highlighted.
   */
  chosen: CustomerType | null;
  /**
   * Runs on every tap, also on the card already chosen, so the handler must bear repeats.
   */
  onChoose: (type: CustomerType) => void;
}

export function CustomerTypeStep({ chosen, onChoose }: CustomerTypeStepProps) {
  return (
    <View>
      <Text style={wizard.title}>What type of customer are you?</Text>
      <Text style={wizard.description}>This helps us find the best loan options</Text>
      {CARDS.map((card) => (
        <Pressable
          key={card.type}
          accessibilityRole="button"
          accessibilityState={{ selected: chosen === card.type }}
          onPress={() => onChoose(card.type)}
          style={[styles.card, chosen === card.type && styles.chosen]}
        >
          <Text style={styles.icon} aria-hidden>
            {card.icon}
          </Text>
          <View style={styles.texts}>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={wizard.body}>{card.text}</Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The border is 2 wide in both states, so choosing a card changes colours only and nothing shifts.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[4],
    padding: spacing[4],
    marginBottom: spacing[3],
    borderRadius: borderRadius.xl,
    borderWidth: 2,
    borderColor: colors.neutral[200],
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.primary[600], backgroundColor: CHOSEN_BACKGROUND },
  icon: { fontSize: 32 },
  texts: { flex: 1, minWidth: 0 },
  title: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
    marginBottom: spacing[0.5],
  },
});
