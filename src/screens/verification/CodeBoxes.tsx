import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { OtpCell } from '../../components/OtpCell';
import { editCell } from '../../components/otpCells';
import { colors, spacing, typography } from '../../theme';
import { backspaceFocus } from './bvnFlow';

export interface CodeBoxesProps {
  cells: string[];
  onChange: (cells: string[]) => void;
}

/** Six one-digit boxes; a paste spreads over the boxes from the one it lands in. */
export function CodeBoxes({ cells, onChange }: CodeBoxesProps) {
  const inputs = useRef<(TextInput | null)[]>([]);
  // The boxes as last drawn: two change events may arrive before the next render.
  const current = useRef(cells);
  current.current = cells;

  const handleChange = (index: number, text: string) => {
    const edit = editCell(current.current, index, text);
    if (!edit) return;
    current.current = edit.cells;
    onChange(edit.cells);
    if (edit.focus !== null) inputs.current[edit.focus]?.focus();
  };

  return (
    <View style={styles.row}>
      {cells.map((cell, index) => (
        <OtpCell
          // Boxes are positional: the index is their identity.
          key={index}
          index={index}
          length={cells.length}
          value={cell}
          inputRef={(input) => {
            inputs.current[index] = input;
          }}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => {
            const target = backspaceFocus(cells, index, event.nativeEvent.key);
            if (target === null) return;
            // The box is empty, so the key has nothing to delete here; without this a browser
            // applies it to the box that just took the focus and erases that digit.
            event.preventDefault();
            inputs.current[target]?.focus();
          }}
          autoFocus={index === 0}
          style={[styles.cell, cell !== '' && styles.filled]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing[1.5],
    marginVertical: spacing[4],
  },
  cell: {
    flex: 1,
    minWidth: 0,
    maxWidth: 48,
    height: 52,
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
});
