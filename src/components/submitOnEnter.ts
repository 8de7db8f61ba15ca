import type { ReturnKeyTypeOptions } from 'react-native';

/** A form's primary action as its button has it. */
export interface PrimaryAction {
  onPress: () => unknown;
  disabled?: boolean;
  loading?: boolean;
}

export interface SubmitOnEnterProps {
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
}

/**
 * Props for a form's last field: the return key (Enter on the web) presses the form's primary
 * action, and does nothing while that button could not be pressed (disabled or busy).
 */
export function submitOnEnter({
  onPress,
  disabled = false,
  loading = false,
}: PrimaryAction): SubmitOnEnterProps {
  return {
    returnKeyType: 'go',
    onSubmitEditing: () => {
      if (!disabled && !loading) void onPress();
    },
  };
}
