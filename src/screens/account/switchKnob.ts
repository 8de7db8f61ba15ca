import type { ColorValue, SwitchProps } from 'react-native';

/**
 * The knob colour of a switch for its position. React Native takes it through `thumbColor`;
 * react-native-web draws a switch that is on with `activeThumbColor` (teal unless given).
 */
export function knobColours(on: boolean, onColour: ColorValue, offColour: ColorValue): SwitchProps {
  const web = { activeThumbColor: onColour };
  return { thumbColor: on ? onColour : offColour, ...web };
}
