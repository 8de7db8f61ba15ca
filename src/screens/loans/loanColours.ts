// Colours that carry a loan's state. Text colours are one shade darker than the light tints
// they sit on would suggest (amber 700 rather than 600, green 700 rather than 600, ...), so that
// every text reaches a 4.5:1 contrast; tiles, fills and borders keep the lighter tones.

export const loanColours = {
  amberTile: '#FEF3C7',
  amberSurface: '#FFFBEB',
  amberBorder: '#FDE68A',
  amberTitle: '#92400E',
  amberText: '#B45309',
  blueTile: '#DBEAFE',
  blueSurface: '#EFF6FF',
  blueBorder: '#BFDBFE',
  blueTitle: '#1E40AF',
  blueText: '#2563EB',
  blueArrow: '#93C5FD',
  disbursingDot: '#3B82F6',
  disbursingText: '#1D4ED8',
  greenSurface: '#F0FDF4',
  greenBorder: '#BBF7D0',
  greenTile: '#DCFCE7',
  greenFill: '#16A34A',
  greenText: '#15803D',
  redTile: '#FEE2E2',
  redText: '#DC2626',
  orangeText: '#C2410C',
  indigoText: '#4F46E5',
  badge: '#B45309',
  repayIcon: '#3B82F6',
} as const;
