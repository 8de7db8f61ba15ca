// The app's visual constants. Screens and controls refer to these by table and key only: the
// palette (primary 600, neutral 200) or, on top of it, a colour's role (text.muted, danger.text).

type DeepReadonly<T> = { readonly [K in keyof T]: DeepReadonly<T[K]> };

// Frozen as well as typed read-only, so a stray assignment fails loudly instead of restyling the app.
function freeze<T extends object>(table: T): DeepReadonly<T> {
  for (const value of Object.values(table)) {
    // Object.freeze is shallow, so nested tables such as primary are frozen by recursion before
    // their parent. Tables must be plain trees: one that contained itself would never finish.
    if (typeof value === 'object' && value !== null) freeze(value);
  }
  return Object.freeze(table);
}

const primary = {
  50: '#ECFDF5',
  100: '#D1FAE5',
  200: '#A7F3D0',
  300: '#6EE7B7',
  400: '#34D399',
  500: '#10B981',
  600: '#0D6B3F',
  700: '#0A5C35',
  800: '#064E2B',
  900: '#033A1F',
} as const;

const neutral = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#E5E5E5',
  300: '#D4D4D4',
  400: '#A3A3A3',
  500: '#737373',
  600: '#525252',
  700: '#404040',
  800: '#262626',
  900: '#171717',
} as const;

const white = '#FFFFFF';

export const colors = freeze({
  primary,
  neutral,
  gold: '#D4A017',
  goldLight: '#F5D76E',
  goldDark: '#A67C00',
  // The bright error red: borders and bars. Words in red take `danger.text`.
  error: '#EF4444',
  white,
  black: '#000000',
  background: '#F9FAFB',
  surface: white,
  overlay: 'rgba(0, 0, 0, 0.5)',

  // Roles. Every text role reads at 4.5:1 or more on the surfaces it is paired with (the theme's
  // tests hold the pairs), so a contrast fix is one line here.
  text: {
    primary: neutral[900],
    secondary: neutral[600],
    // neutral 400 reads at 2.5:1 on white; 500 is the lightest grey that passes.
    muted: neutral[500],
    // Inactive controls only: exempt from the contrast minimum.
    disabled: neutral[400],
    link: primary[600],
    onBrand: white,
    onBrandMuted: primary[100],
    onBrandFaded: 'rgba(255, 255, 255, 0.8)',
  },
  /** White washes over the brand colour: header tiles and pills. */
  onBrand: {
    tint: 'rgba(255, 255, 255, 0.15)',
    tintStrong: 'rgba(255, 255, 255, 0.2)',
  },
  danger: {
    // #DC2626 reads at 4.4:1 on `surface`; this next shade of the same red passes everywhere.
    text: '#B91C1C',
    surface: '#FEF2F2',
    tint: '#FEE2E2',
    border: '#EF4444',
    solid: '#DC2626',
  },
  success: {
    base: primary[500],
    // #16A34A reads at only about 3:1 on the light backgrounds; text takes the next shade.
    text: '#15803D',
    strongText: '#166534',
    deepText: '#065F46',
    surface: '#F0FDF4',
    tint: '#DCFCE7',
    border: '#BBF7D0',
    solid: '#16A34A',
  },
  warning: {
    base: '#F59E0B',
    // Amber 700 rather than 600: 600 fails text contrast on white and on the amber washes.
    text: '#B45309',
    strongText: '#92400E',
    surface: '#FFFBEB',
    tint: '#FEF3C7',
    border: '#FDE68A',
  },
  info: {
    base: '#3B82F6',
    text: '#2563EB',
    strongText: '#1E40AF',
    deepText: '#1D4ED8',
    surface: '#EFF6FF',
    tint: '#DBEAFE',
    border: '#BFDBFE',
    soft: '#93C5FD',
    sky: '#E0F2FE',
    skySurface: '#F0F9FF',
  },
  /** Hues with no role of their own: chosen cards, marks, the confirmation screen, badges. */
  accent: {
    indigo: { solid: '#4F46E5', surface: '#EEF2FF', border: '#C7D2FE' },
    purple: { solid: '#7C3AED', tint: '#EDE9FE', surface: '#F3E8FF', text: '#6B21A8' },
    orange: { solid: '#F97316', text: '#C2410C', surface: '#FFF7ED' },
    yellow: { solid: '#EAB308', tint: '#FEF9C3', text: '#A16207', strongText: '#854D0E' },
    pink: { tint: '#FCE7F3' },
    grey: { surface: '#F3F4F6', text: '#374151', softText: '#4B5563' },
  },
} as const);

/**
 * Weights are strings, a form React Native's fontWeight accepts.
 */
export const typography = freeze({
  fontFamily: 'Roboto',
  size: {
    xs: 11,
    sm: 13,
    base: 15,
    md: 16,
    lg: 18,
    xl: 20,
    '2xl': 24,
    '3xl': 30,
    '4xl': 36,
  },
  weight: {
    regular: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
    extrabold: '800',
  },
  lineHeight: {
    tight: 1.2,
    normal: 1.5,
    relaxed: 1.75,
  },
  letterSpacing: {
    tight: -0.5,
    normal: 0,
    wide: 0.5,
  },
} as const);

/**
 * Every value is four times its key: 0.5 gives 2, 2.5 gives 10, 24 gives 96. The scale has gaps,
 * with no 11 or 13 for example.
 */
export const spacing = freeze({
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
  12: 48,
  14: 56,
  16: 64,
  20: 80,
  24: 96,
} as const);

/**
 * React Native limits a radius to what the view's size allows, so full gives completely rounded
 * ends.
 */
export const borderRadius = freeze({
  none: 0,
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  '2xl': 20,
  '3xl': 24,
  full: 9999,
} as const);

/**
 * Android takes its shadow from elevation, iOS from the offset, opacity and radius, so a level
 * sets both. The radius is twice the offset height at each level, from 1 and 2 up to 8 and 16.
 */
export const shadow = freeze({
  sm: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.05,
    shadowRadius: 2,
    elevation: 1,
  },
  md: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 3,
  },
  lg: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 5,
  },
  xl: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.15,
    shadowRadius: 16,
    elevation: 8,
  },
} as const);
