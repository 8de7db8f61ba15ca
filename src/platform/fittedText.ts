import type { TextProps } from 'react-native';

/**
 * Props for a text kept on one line: where its box is too narrow the text shrinks (down to
 * `minimumScale` of its size) instead of breaking or being cut. The phones shrink it themselves.
 */
export function useFittedText(_text: string, minimumScale: number): TextProps {
  return { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: minimumScale };
}
