import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';

import { spacing } from '../theme';
import { OtpCell } from './OtpCell';
import { cellsFromValue, isComplete, joinCells } from './otpCells';
import { useCodeCells } from './useCodeCells';

export interface OtpInputProps {
  length?: number;
  value: string;
  onChange?: (code: string) => void;
  onComplete?: (code: string) => void;
  error?: boolean;
  autoFocus?: boolean;
  /** Each new value moves the focus to the first cell (after a switch of channel, say). */
  focusRequest?: number;
  returnKeyType?: ReturnKeyTypeOptions;
  /** The return key (Enter on the web) in any cell. */
  onSubmitEditing?: () => void;
}

export function OtpInput({
  length = 6,
  value,
  onChange,
  onComplete,
  error = false,
  autoFocus = true,
  focusRequest,
  returnKeyType,
  onSubmitEditing,
}: OtpInputProps) {
  const [cells, setCells] = useState(() => cellsFromValue(value, length));
  const firstDisplay = useRef(true);
  // The complete code last handed to onComplete; cleared as soon as the code is incomplete,
  // so a repeated event for the same code does not submit it twice.
  const completed = useRef<string | null>(null);
  const handlers = useRef({ onChange, onComplete });
  handlers.current = { onChange, onComplete };

  const update = (next: string[]) => {
    setCells(next);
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
  // Backspace in an empty cell empties the previous one too.
  const row = useCodeCells({ cells, onEdit: update, backspace: 'empty-previous' });

  useEffect(() => {
    setCells(cellsFromValue(value, length));
    const initial = firstDisplay.current;
    firstDisplay.current = false;
    if (value === '') {
      completed.current = null;
      handlers.current.onChange?.('');
      if (!initial || autoFocus) row.focus(0);
    }
    // autoFocus only matters for the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, length]);

  const lastFocusRequest = useRef(focusRequest);
  useEffect(() => {
    if (focusRequest === lastFocusRequest.current) return;
    lastFocusRequest.current = focusRequest;
    row.focus(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusRequest]);

  return (
    <View style={styles.row}>
      {cells.map((_cell, index) => (
        <OtpCell
          // Cells are positional: the index is their identity.
          key={index}
          {...row.handlers(index)}
          autoFocus={autoFocus && index === 0}
          error={error}
          size={styles.cell}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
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
  cell: { flex: 1, minWidth: 0, maxWidth: 46, height: 54 },
});
