import { StyleSheet, View } from 'react-native';

import { OtpCell, useCodeCells } from '../../components';
import type { SubmitOnEnterProps } from '../../components/submitOnEnter';
import { spacing } from '../../theme';

export interface CodeBoxesProps {
  cells: string[];
  onChange: (cells: string[]) => void;
  /** The return key (Enter on the web) in any box. */
  submit?: SubmitOnEnterProps;
}

/**
 * Six one-digit boxes whose digits the screen holds; a paste spreads over the boxes from the one
 * it lands in, and Backspace in an empty box only steps back.
 */
export function CodeBoxes({ cells, onChange, submit }: CodeBoxesProps) {
  const row = useCodeCells({ cells, onEdit: onChange, backspace: 'step-back' });
  return (
    <View style={styles.row}>
      {cells.map((_cell, index) => (
        // Boxes are positional: the index is their identity.
        <OtpCell
          key={index}
          {...row.handlers(index)}
          autoFocus={index === 0}
          size={styles.cell}
          {...submit}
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
  cell: { flex: 1, minWidth: 0, maxWidth: 48, height: 52 },
});
