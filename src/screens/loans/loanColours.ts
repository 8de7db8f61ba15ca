import { colors } from '../../theme';

// Colours that carry a loan's state. Text colours are one shade darker than the light tints
// they sit on would suggest (amber 700 rather than 600, green 700 rather than 600, ...), so that
// every text reaches a 4.5:1 contrast; tiles, fills and borders keep the lighter tones.

export const loanColours = {
  amberTile: colors.warning.tint,
  amberSurface: colors.warning.surface,
  amberBorder: colors.warning.border,
  amberTitle: colors.warning.strongText,
  amberText: colors.warning.text,
  blueTile: colors.info.tint,
  blueSurface: colors.info.surface,
  blueBorder: colors.info.border,
  blueTitle: colors.info.strongText,
  blueText: colors.info.text,
  blueArrow: colors.info.soft,
  disbursingDot: colors.info.base,
  disbursingText: colors.info.deepText,
  greenSurface: colors.success.surface,
  greenBorder: colors.success.border,
  greenTile: colors.success.tint,
  greenFill: colors.success.solid,
  greenText: colors.success.text,
  redTile: colors.danger.tint,
  redText: colors.danger.text,
  orangeText: colors.accent.orange.text,
  indigoText: colors.accent.indigo.solid,
  badge: colors.warning.text,
  repayIcon: colors.info.base,
} as const;
