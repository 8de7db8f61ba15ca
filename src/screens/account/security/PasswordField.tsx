/*
 * Draws one password input whose text stays hidden until the eye icon is pressed. The text belongs
 * to the parent, which passes value and hears of edits through onChangeText; only the shown flag
 * lives here, so each field on a form is revealed separately and starts hidden again after a
 * remount. The submit props are spread last, so they win over any prop of the same name set before
 * them.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Input } from '../../../components';
import type { SubmitOnEnterProps } from '../../../components/submitOnEnter';
import { INPUT_LIMITS } from '../../../constants/inputLimits';
import { typography } from '../../../theme';

interface Props {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  autoComplete: 'current-password' | 'new-password';
  /** The form's last field: the return key presses the form's action. */
  submit?: SubmitOnEnterProps;
}

/** A password field whose own eye shows "🙈" while the text is shown and "👁️" while hidden. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  autoComplete,
  submit,
}: Props) {
  const [shown, setShown] = useState(false);
  return (
    <Input
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      maxLength={INPUT_LIMITS.password}
      rightIcon={<Text style={styles.eye}>{shown ? '🙈' : '👁️'}</Text>}
      rightIconLabel={shown ? `Hide ${label.toLowerCase()}` : `Show ${label.toLowerCase()}`}
      onRightIconPress={() => setShown((current) => !current)}
      {...submit}
    />
  );
}

const styles = StyleSheet.create({ eye: { fontSize: typography.size.lg } });
