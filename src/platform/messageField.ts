import type { TextInputProps } from 'react-native';

/**
 * Props for a multi-line message field: the keyboard's send key sends. The phones grow a
 * multi-line field with its text up to its maxHeight by themselves.
 */
export function useMessageField(_value: string, onSend: () => void, _maxHeight: number) {
  return {
    returnKeyType: 'send',
    submitBehavior: 'submit',
    onSubmitEditing: onSend,
  } satisfies TextInputProps;
}
