/*
 * Draws the quick actions of the dashboard: at most one prominent call to action for the
 * verification step that is due, and below it two tiles for borrowing and repaying. The stage
 * drives both the call to action and the Get Loan tile, while the Repay tile depends solely on the
 * repay prop, so a loan can be repaid whatever the verification stage is. Closed tiles stay
 * visible and explain themselves through their subtitle. Nothing is stored here; each press goes
 * to a callback from the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, shadow, spacing, typography } from '../../theme';
import type { RepayTile } from './dashboardFaces';
import { getLoanSubtitle, type VerificationStage } from './dashboardSummary';
import { loanColours } from './loanColours';

/**
 * Four handlers, but the tiles pass no arguments to theirs: the parent has to work out which loan
 * is meant when Repay is pressed.
 */
export interface DashboardQuickActionsProps {
  stage: VerificationStage;
  /**
   * This component reads only the subtitle and whether the target is null. A null target closes
   * the tile.
   */
  repay: RepayTile;
  onVerifyBvn: () => void;
  onVerifySalary: () => void;
  onGetLoan: () => void;
  onRepay: () => void;
}

/**
 * Memoised, so a parent that wants redraws skipped has to keep the repay object and the four
 * handlers identical between its own renders.
 */
export const DashboardQuickActions = memo(function DashboardQuickActions({
  stage,
  repay,
  onVerifyBvn,
  onVerifySalary,
  onGetLoan,
  onRepay,
}: DashboardQuickActionsProps) {
  // Borrowing needs the positive answer 'verified'. At 'unknown' the tile is therefore closed too,
  // instead of letting an application start on a guess.
  const verified = stage === 'verified';
  const canRepay = repay.target !== null;
  // At 'unknown' neither call to action appears, and Get Loan is closed without a padlock: the
  // padlock says a verification step is outstanding, which is not known then. At 'bvn' and
  // 'salary' the padlock and the matching call to action appear together.
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        ✨ Quick Actions
      </Text>
      {stage === 'bvn' ? (
        <CallToAction
          icon="🔐"
          title="Validate Your Identity"
          subtitle="Step 1 — BVN verification required"
          look="bvn"
          onPress={onVerifyBvn}
        />
      ) : null}
      {stage === 'salary' ? (
        <CallToAction
          icon="🏢"
          title="Verify Salary Account"
          subtitle="Step 2 — Link your salary account to unlock loans"
          look="salary"
          onPress={onVerifySalary}
        />
      ) : null}
      <View style={styles.tiles}>
        <Tile
          icon="💰"
          title="Get Loan"
          subtitle={getLoanSubtitle(stage)}
          open={verified}
          locked={stage === 'bvn' || stage === 'salary'}
          closedIconTile={colors.neutral[200]}
          onPress={onGetLoan}
        />
        <Tile
          icon="↩️"
          iconColour={loanColours.repayIcon}
          title="Repay"
          subtitle={repay.subtitle}
          open={canRepay}
          closedIconTile={colors.neutral[100]}
          onPress={onRepay}
        />
      </View>
    </View>
  );
});

/**
 * The wide banner for the verification step that is due. It has no disabled state, because the
 * parent renders it only when its step can be taken.
 */
function CallToAction({
  icon,
  title,
  subtitle,
  look,
  onPress,
}: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Selects the colour family: amber for 'bvn', blue for 'salary'. Wording and icon are passed
   * separately, so a caller must keep them matched with the look.
   */
  look: 'bvn' | 'salary';
  onPress: () => void;
}) {
  const bvn = look === 'bvn';
  // The icon and the arrow are hidden from screen readers, leaving the title and subtitle as the
  // button's spoken name.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.cta,
        bvn ? styles.ctaBvn : styles.ctaSalary,
        pressed && styles.pressed,
      ]}
    >
      <View
        aria-hidden
        style={[
          styles.ctaIcon,
          { backgroundColor: bvn ? loanColours.amberTile : loanColours.blueTile },
        ]}
      >
        <Text style={styles.ctaIconText}>{icon}</Text>
      </View>
      <View style={styles.ctaTexts}>
        <Text
          style={[styles.ctaTitle, { color: bvn ? loanColours.amberTitle : loanColours.blueTitle }]}
        >
          {title}
        </Text>
        <Text
          style={[
            styles.ctaSubtitle,
            { color: bvn ? loanColours.amberText : loanColours.blueText },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      <Text
        style={[styles.ctaArrow, { color: bvn ? loanColours.amberText : loanColours.blueArrow }]}
        aria-hidden
      >
        →
      </Text>
    </Pressable>
  );
}

/**
 * One square action tile that can be open or closed. A closed tile keeps its place in the row, so
 * the layout does not shift as figures load.
 */
function Tile({
  icon,
  iconColour,
  title,
  subtitle,
  open,
  locked = false,
  closedIconTile,
  onPress,
}: {
  icon: string;
  /**
   * Applied only while the tile is open; closed, the icon falls back to the default text colour.
   */
  iconColour?: string;
  title: string;
  subtitle: string;
  open: boolean;
  /**
   * Only adds the padlock. It does not block presses; that is decided by open, so a locked tile
   * must also be passed as not open.
   */
  locked?: boolean;
  /**
   * Background behind the icon while closed; an open tile uses the primary tint instead.
   */
  closedIconTile: string;
  onPress: () => void;
}) {
  // disabled stops the press itself, while accessibilityState tells assistive technology the same
  // thing. Both derive from open, so they cannot disagree.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !open }}
      disabled={!open}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, !open && styles.closed, pressed && styles.pressed]}
    >
      <View
        style={[styles.tileIcon, { backgroundColor: open ? colors.primary[50] : closedIconTile }]}
        aria-hidden
      >
        <Text style={[styles.tileIconText, iconColour && open ? { color: iconColour } : null]}>
          {icon}
        </Text>
        {locked ? <Text style={styles.lock}>🔒</Text> : null}
      </View>
      <Text style={[styles.tileTitle, !open && styles.closedText]}>{title}</Text>
      <Text style={[styles.tileSubtitle, !open && styles.closedText]}>{subtitle}</Text>
    </Pressable>
  );
}

/**
 * The padlock is positioned absolutely against the icon square and sits 4 units beyond its top
 * right corner. The two tiles share the row equally through flex: 1, with minWidth: 0 so that a
 * long subtitle wraps instead of widening its tile.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing[6], paddingHorizontal: spacing[4] },
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
    marginBottom: spacing[3],
  },
  pressed: { opacity: 0.8 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    padding: spacing[3],
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    marginBottom: spacing[3],
  },
  ctaBvn: { backgroundColor: loanColours.amberSurface, borderColor: loanColours.amberBorder },
  ctaSalary: { backgroundColor: loanColours.blueSurface, borderColor: loanColours.blueBorder },
  ctaIcon: {
    width: 44,
    height: 44,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaIconText: { fontSize: 22 },
  ctaTexts: { flex: 1, minWidth: 0 },
  ctaTitle: { fontSize: typography.size.base, fontWeight: typography.weight.bold },
  ctaSubtitle: { marginTop: spacing[0.5], fontSize: typography.size.xs },
  ctaArrow: { fontSize: typography.size.xl, fontWeight: typography.weight.bold },
  tiles: { flexDirection: 'row', gap: spacing[3] },
  tile: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.white,
    borderRadius: borderRadius.xl,
    padding: spacing[4],
    alignItems: 'center',
    ...shadow.sm,
  },
  closed: { opacity: 0.5 },
  tileIcon: {
    width: 48,
    height: 48,
    borderRadius: borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing[2],
  },
  tileIconText: { fontSize: 24 },
  lock: { position: 'absolute', top: -4, right: -4, fontSize: 14 },
  tileTitle: {
    fontSize: typography.size.base,
    fontWeight: typography.weight.semibold,
    color: colors.neutral[900],
    textAlign: 'center',
  },
  tileSubtitle: {
    marginTop: spacing[0.5],
    fontSize: typography.size.xs,
    color: colors.neutral[600],
    textAlign: 'center',
  },
  closedText: { color: colors.neutral[400] },
});
