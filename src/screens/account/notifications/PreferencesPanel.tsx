/*
 * Shows a menu row that opens the notification switches beneath it. The panel keeps no state: the
 * values, the load and save status and the actions come in through prefs, and the open flag
 * belongs to the parent. Turning a switch calls prefs.toggle, and the button calls prefs.save
 * separately. Results come back as new prefs fields, which decide whether the device-only note,
 * the failed-load line, the saved banner or the save error appears.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Button, ErrorBox } from '../../../components';
import { LoadFailedLine } from '../../../components/LoadFailedLine';
import { borderRadius, colors, spacing, typography } from '../../../theme';
import { MenuRow } from '../MenuRow';
import { knobColours } from '../switchKnob';
import { PREFERENCES } from './preferences';
import { DEVICE_ONLY_TEXT } from './preferencesKeeper';
import type { PreferencesState } from './usePreferences';

interface Props {
  /**
   * Both retry and save are started with void, so their promises are dropped here and the panel
   * learns the outcome only from fields such as loadFailed, banner and saveError.
   */
  prefs: PreferencesState;
  /**
   * Pressing the row only asks for the opposite value through onOpenChange; nothing opens or
   * closes until the parent passes the new flag.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The "Notification settings" row above the inbox, and the switches it opens in place. */
export function PreferencesPanel({ prefs, open, onOpenChange }: Props) {
  // While closed, the whole body is left out of the tree, including the banner and any error. The
  // switch values live in prefs rather than here, so removing the body does not itself discard
  // them.
  return (
    <View style={styles.card}>
      <MenuRow
        icon="⚙️"
        title="Notification settings"
        detail="Push, e-mail, SMS, loan updates and offers"
        trailing="›"
        onPress={() => onOpenChange(!open)}
        separated={false}
        expanded={open}
      />
      {open ? (
        <View style={styles.body}>
          {prefs.keptBy === 'device' ? <Text style={styles.note}>{DEVICE_ONLY_TEXT}</Text> : null}
          <LoadFailedLine
            failed={prefs.loadFailed}
            loadedAt={null}
            subject="your notification settings"
            onRetry={() => void prefs.retry()}
            busy={prefs.retrying}
          />
          {prefs.banner ? (
            <View style={styles.banner} accessibilityLiveRegion="polite">
              <Text style={styles.bannerText}>✅ Preferences saved!</Text>
            </View>
          ) : null}
          {prefs.saveError ? (
            <View style={styles.error}>
              <ErrorBox message={`⚠️ ${prefs.saveError}`} />
            </View>
          ) : null}
          {PREFERENCES.map((entry) => {
            // One value feeds both the switch position and its knob colours, so the two cannot
            // disagree. The id from PREFERENCES links the row, its value and the toggle call,
            // which is why a new entry there appears here without further code.
            const on = prefs.preferences[entry.id];
            return (
              <View key={entry.id} style={styles.preference}>
                <Text style={styles.preferenceIcon}>{entry.icon}</Text>
                <View style={styles.preferenceText}>
                  <Text style={styles.preferenceTitle}>{entry.title}</Text>
                  <Text style={styles.preferenceDetail}>{entry.description}</Text>
                </View>
                <Switch
                  accessibilityLabel={entry.title}
                  value={on}
                  onValueChange={(value) => prefs.toggle(entry.id, value)}
                  trackColor={{ false: colors.neutral[300], true: colors.primary[600] }}
                  {...knobColours(on, colors.white, colors.neutral[50])}
                />
              </View>
            );
          })}
          <Button
            title="Save Preferences"
            onPress={() => void prefs.save()}
            loading={prefs.saving}
            disabled={prefs.saving}
            style={styles.save}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In preferenceText, flex 1 with minWidth 0 lets a long description wrap in the space left over
 * instead of pushing the switch off the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    marginBottom: spacing[2],
  },
  preferenceText: { flex: 1, minWidth: 0, marginRight: spacing[2] },
  preferenceDetail: { fontSize: typography.size.sm, color: colors.neutral[500], marginTop: 2 },
  body: {
    borderTopWidth: 1,
    borderTopColor: colors.neutral[100],
    paddingHorizontal: spacing[4],
    paddingBottom: spacing[4],
  },
  note: {
    marginTop: spacing[3],
    fontSize: typography.size.sm,
    color: colors.neutral[700],
  },
  banner: {
    backgroundColor: colors.primary[50],
    borderRadius: borderRadius.md,
    padding: spacing[3],
    marginTop: spacing[3],
  },
  bannerText: { color: colors.primary[700], fontWeight: typography.weight.semibold },
  error: { marginTop: spacing[3] },
  preference: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing[3] },
  preferenceIcon: { fontSize: typography.size.lg, marginRight: spacing[3] },
  preferenceTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[800],
  },
  save: { marginTop: spacing[2] },
});
