// The app's visual constants. Screens and controls refer to these by table and key only.

type DeepReadonly<T> = { readonly [K in keyof T]: DeepReadonly<T[K]> };

// Frozen as well as typed read-only, so a stray assignment fails loudly instead of restyling the app.
function freeze<T extends object>(table: T): DeepReadonly<T> {
  for (const value of Object.values(table)) {
    if (typeof value === 'object' && value !== null) freeze(value);
  }
  return Object.freeze(table);
}

export const colors = freeze({
  primary: {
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
  },
  neutral: {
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
  },
  gold: '#D4A017',
  goldLight: '#F5D76E',
  goldDark: '#A67C00',
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
  // The error box: the error red fails text contrast on its own light surface, so the text is darker.
  errorSurface: '#FEF2F2',
  errorBorder: '#FEE2E2',
  errorText: '#B91C1C',
  info: '#3B82F6',
  white: '#FFFFFF',
  black: '#000000',
  background: '#F9FAFB',
  surface: '#FFFFFF',
  overlay: 'rgba(0, 0, 0, 0.5)',
} as const);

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
