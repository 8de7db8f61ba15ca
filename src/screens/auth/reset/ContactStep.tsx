/*
 * Lets the customer choose where a reset code goes and type the phone number or e-mail address for
 * it. `channel` decides which of the two cards is open, which text must be filled in and which
 * card is marked as checked. Texts and channel belong to the parent, and changes go back through
 * callbacks. The open field and the Send Code button share one action, so both follow the same
 * disabled and loading state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Input } from '../../../components';
import { submitOnEnter, type PrimaryAction } from '../../../components/submitOnEnter';
import { INPUT_LIMITS } from '../../../constants/inputLimits';
import type { Channel } from '../../../services/types';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { EMAIL_FIELD } from '../shared/fieldKinds';

export interface ContactStepProps {
  channel: Channel;
  onChooseChannel: (channel: Channel) => void;
  /**
   * Both texts live in the parent, so what was typed in one card is still there after switching to
   * the other and back, although the field itself is removed in between.
   */
  phoneNumber: string;
  onPhoneNumber: (text: string) => void;
  email: string;
  onEmail: (text: string) => void;
  sending: boolean;
  onSend: () => void;
}

/** Where the code goes: a card for the phone number and one for the e-mail address. */
export function ContactStep({
  channel,
  onChooseChannel,
  phoneNumber,
  onPhoneNumber,
  email,
  onEmail,
  sending,
  onSend,
}: ContactStepProps) {
  // Looks only at the chosen channel's text. With 'sms', an empty phone number disables sending
  // even if an e-mail address is filled in. The test is for emptiness alone, so a single space
  // enables it.
  const send: PrimaryAction = {
    onPress: onSend,
    disabled: (channel === 'sms' ? phoneNumber : email) === '',
    loading: sending,
  };
  // Each card's field is the last one shown: only the chosen card has its field open.
  const enter = submitOnEnter(send);
  // In both fields `enter` is spread last, so its props win over earlier ones of the same name.
  // Keep that order when adding props.
  return (
    <>
      <ChannelCard
        title="Via Phone Number"
        selected={channel === 'sms'}
        onSelect={() => onChooseChannel('sms')}
      >
        <Input
          accessibilityLabel="Phone Number"
          placeholder="08031234567"
          value={phoneNumber}
          onChangeText={onPhoneNumber}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          maxLength={INPUT_LIMITS.phone}
          containerStyle={styles.cardInput}
          {...enter}
        />
      </ChannelCard>
      <View style={styles.divider}>
        <View style={styles.dividerLine} />
        <Text style={styles.dividerText}>or</Text>
        <View style={styles.dividerLine} />
      </View>
      <ChannelCard
        title="Via Email"
        selected={channel === 'email'}
        onSelect={() => onChooseChannel('email')}
      >
        <Input
          accessibilityLabel="Email Address"
          placeholder="name@example.com"
          value={email}
          onChangeText={onEmail}
          {...EMAIL_FIELD}
          containerStyle={styles.cardInput}
          {...enter}
        />
      </ChannelCard>
      <Button
        title={sending ? 'Sending...' : 'Send Code'}
        {...send}
        size="lg"
        style={styles.primaryAction}
      />
    </>
  );
}

/**
 * A radio-style header with a body that is mounted only while the card is selected. Closing a card
 * unmounts its children, so anything they must keep has to be held further up.
 */
function ChannelCard({
  title,
  selected,
  onSelect,
  children,
}: {
  title: string;
  selected: boolean;
  /**
   * Fires on every press of the header, also when the card is already selected, so the handler
   * must accept the current channel again.
   */
  onSelect: () => void;
  children: ReactNode;
}) {
  // The Pressable wraps the header alone, which keeps taps in the field below from counting as a
  // choice of card. The checked state is given twice, as accessibilityState and as aria-checked,
  // and both must come from `selected`.
  return (
    <View style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={title}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onSelect}
        style={styles.cardHeader}
      >
        <View style={[styles.marker, selected && styles.markerSelected]}>
          {selected ? <View style={styles.markerDot} /> : null}
        </View>
        <Text style={[styles.cardTitle, selected && styles.cardTitleSelected]}>{title}</Text>
      </Pressable>
      {selected ? children : null}
    </View>
  );
}

/**
 * Border width and padding sit in the shared card style and the two variants change colours only,
 * so selecting a card does not shift its header. The marker is 20 wide with a border of 2, leaving
 * 16 inside; the dot of 10 is centred with 3 on each side.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: borderRadius.xl, padding: spacing[4] },
  cardSelected: { borderColor: colors.primary[600], backgroundColor: colors.info.skySurface },
  cardIdle: { borderColor: colors.neutral[200], backgroundColor: colors.white },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  marker: {
    width: 20,
    height: 20,
    borderRadius: borderRadius.full,
    borderWidth: 2,
    borderColor: colors.neutral[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { borderColor: colors.primary[600] },
  markerDot: {
    width: 10,
    height: 10,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary[600],
  },
  cardTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.medium,
    color: colors.neutral[700],
  },
  cardTitleSelected: { color: colors.primary[600], fontWeight: typography.weight.semibold },
  cardInput: { marginTop: spacing[3], marginBottom: 0 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    marginVertical: spacing[4],
  },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.neutral[200] },
  dividerText: { fontSize: typography.size.sm, color: colors.neutral[500] },
  primaryAction: { marginTop: spacing[6] },
});
