/*
 * Draws a row of buttons for choosing how a code is delivered and reports the choice to the
 * parent. It keeps no state: the highlight follows `selected`, so it moves only when the parent
 * passes a new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, spacing, typography } from '../../../theme';

function channelLabel(channel: string): { icon: string; name: string } {
  // Only 'sms' is matched by name; every other value, 'email' included, gets the email icon and
  // name.
  return channel === 'sms' ? { icon: '💬', name: 'SMS' } : { icon: '✉️', name: 'Email' };
}

export interface ChannelChoiceProps {
  /** The channels the challenge offers, in its order. */
  channels: readonly string[];
  /**
   * Compared exactly with the entries of `channels`. If it equals none of them, no button is
   * highlighted and each one reports its press.
   */
  selected: string;
  /**
   * Disables and dims all the buttons, the selected one included.
   */
  busy: boolean;
  /** A channel other than the selected one was pressed. */
  onChoose: (channel: string) => void;
}

/** "Send code via:" and a button per channel; nothing when there is only one to use. */
export function ChannelChoice({ channels, selected, busy, onChoose }: ChannelChoiceProps) {
  // Covers the empty list too: neither [] nor ['sms'] draws the label or the row.
  if (channels.length <= 1) return null;
  return (
    <View style={styles.channels}>
      <Text style={styles.channelsLabel}>Send code via:</Text>
      <View style={styles.channelRow}>
        {channels.map((channel) => {
          const isSelected = channel === selected;
          const { icon, name } = channelLabel(channel);
          return (
            <Pressable
              key={channel}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ selected: isSelected, disabled: busy }}
              disabled={busy}
              onPress={() => {
                // The selected button stays enabled, so its repeated press is dropped here. With
                // 'sms' selected, pressing it does nothing, while pressing 'email' calls
                // onChoose('email').
                if (!isSelected) onChoose(channel);
              }}
              style={[
                styles.channel,
                isSelected && styles.channelSelected,
                busy && styles.inactive,
              ]}
            >
              <Text style={styles.channelIcon}>{icon}</Text>
              <Text style={[styles.channelName, isSelected && styles.channelNameSelected]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the buttons equal widths, whatever their names. The selected and inactive styles
 * change only colours and opacity, so the row keeps its size when the choice or the busy state
 * changes.
 */
const styles = StyleSheet.create({
  channels: { marginBottom: spacing[2] },
  channelsLabel: {
    marginBottom: spacing[2],
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[700],
  },
  channelRow: { flexDirection: 'row', gap: spacing[3] },
  channel: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing[2],
    paddingVertical: spacing[3],
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.xl,
    backgroundColor: colors.neutral[50],
  },
  channelSelected: { borderColor: colors.primary[600], backgroundColor: colors.primary[50] },
  channelIcon: { fontSize: typography.size.base },
  channelName: {
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[600],
  },
  channelNameSelected: { color: colors.primary[600] },
  inactive: { opacity: 0.5 },
});
