import { Text, type TextProps } from 'react-native';

import { useFittedText } from '../platform/fittedText';

export interface AmountProps extends Omit<TextProps, 'children'> {
  /** The formatted figure ("₦33,500.50", or "—" while it is unknown). */
  children: string;
}

// A figure this much smaller still reads; below it the row around it must give it room.
const MINIMUM_SCALE = 0.7;

/**
 * A figure drawn as one unit: never broken over two lines and never cut with "…"; where its
 * box is too narrow it shrinks.
 */
export function Amount({ children, style, ...rest }: AmountProps) {
  const { style: fitted, ...fitting } = useFittedText(children, MINIMUM_SCALE);
  return (
    <Text {...rest} {...fitting} style={[style, fitted]}>
      {children}
    </Text>
  );
}
