import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/theme';

type Props = {
  columns: readonly string[];
  /** Width of an empty last column, for rows that end in an icon. */
  trailingWidth?: number;
};

/** The grey row of bold column names over a table of equal columns. */
export function TableHeaderRow({ columns, trailingWidth }: Props) {
  return (
    <View style={[tableStyles.row, styles.header]} accessibilityRole="header">
      {columns.map((column) => (
        <Text key={column} style={[tableStyles.column, styles.bold]}>
          {column}
        </Text>
      ))}
      {trailingWidth ? <View style={{ width: trailingWidth }} /> : null}
    </View>
  );
}

/** Rows and columns of the tables that sit under a header row. */
export const tableStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  column: { flex: 1, textAlign: 'center', color: Theme.Text },
});

const styles = StyleSheet.create({
  header: { backgroundColor: Theme.HeaderRow },
  bold: { fontWeight: 'bold' },
});
