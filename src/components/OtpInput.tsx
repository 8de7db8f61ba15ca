import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { colors, spacing, typography } from '../theme';
import { OtpCell } from './OtpCell';
import { cellsFromValue, editCell, isComplete, joinCells } from './otpCells';

export interface OtpInputProps {
  length?: number;
  value: string;
  onChange?: (code: string) => void;
  onComplete?: (code: string) => void;
  error?: boolean;
  autoFocus?: boolean;
  /** Each new value moves the focus to the first cell (after a switch of channel, say). */
  focusRequest?: number;
}

export function OtpInput({
  length = 6,
  value,
  onChange,
  onComplete,
  error = false,
  autoFocus = true,
  focusRequest,
}: OtpInputProps) {
  const [cells, setCells] = useState(() => cellsFromValue(value, length));
  const cellsRef = useRef(cells);
  const inputs = useRef<(TextInput | null)[]>([]);
  const firstDisplay = useRef(true);
  // The complete code last handed to onComplete; cleared as soon as the code is incomplete,
  // so a repeated event for the same code does not submit it twice.
  const completed = useRef<string | null>(null);
  const handlers = useRef({ onChange, onComplete });
  handlers.current = { onChange, onComplete };

  const store = (next: string[]) => {
    cellsRef.current = next;
    setCells(next);
  };

  useEffect(() => {
    store(cellsFromValue(value, length));
    const initial = firstDisplay.current;
    firstDisplay.current = false;
    if (value === '') {
      completed.current = null;
      handlers.current.onChange?.('');
      if (!initial || autoFocus) inputs.current[0]?.focus();
    }
    // autoFocus only matters for the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, length]);

  const lastFocusRequest = useRef(focusRequest);
  useEffect(() => {
    if (focusRequest === lastFocusRequest.current) return;
    lastFocusRequest.current = focusRequest;
    inputs.current[0]?.focus();
  }, [focusRequest]);

  const update = (next: string[]) => {
    store(next);
    const code = joinCells(next);
    handlers.current.onChange?.(code);
    if (code.length === length && isComplete(next)) {
      if (completed.current !== code) {
        completed.current = code;
        handlers.current.onComplete?.(code);
      }
    } else {
      completed.current = null;
    }
  };

  const handleChangeText = (index: number, text: string) => {
    const edit = editCell(cellsRef.current, index, text);
    if (!edit) return;
    update(edit.cells);
    if (edit.focus !== null) inputs.current[edit.focus]?.focus();
  };

  // Reads the cells as drawn: on Android the change event of a deleted digit can arrive first,
  // and the Backspace that deleted it must not empty the previous cell as well.
  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0 || cells[index] !== '') return;
    const next = [...cellsRef.current];
    next[index - 1] = '';
    update(next);
    inputs.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {cells.map((cell, index) => (
        <OtpCell
          // Cells are positional: the index is their identity.
          key={index}
          index={index}
          length={length}
          inputRef={(input) => {
            inputs.current[index] = input;
          }}
          value={cell}
          onChangeText={(text) => handleChangeText(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          autoFocus={autoFocus && index === 0}
          style={[styles.cell, cell !== '' && styles.filled, error && styles.error]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
    marginVertical: spacing[4],
  },
  // Six cells and their gaps fit a 320-point screen: cells shrink below 46 points when needed.
  cell: {
    flex: 1,
    minWidth: 0,
    maxWidth: 46,
    height: 54,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.neutral[300],
    borderRadius: 10,
    textAlign: 'center',
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral[900],
  },
  filled: { borderColor: colors.primary[600] },
  error: { borderColor: colors.error },
});
