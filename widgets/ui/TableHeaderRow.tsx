import { StyleSheet, View } from 'react-native';

import { spacing, Theme } from '@/core/theme';

import { AppText } from './AppText';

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
        <AppText key={column} isBold style={tableStyles.column}>
          {column}
        </AppText>
      ))}
      {trailingWidth ? <View style={{ width: trailingWidth }} /> : null}
    </View>
  );
}

/** Rows and columns of the tables that sit under a header row. */
export const tableStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  column: { flex: 1, textAlign: 'center', color: Theme.Text },
});

const styles = StyleSheet.create({
  header: { backgroundColor: Theme.HeaderRow },
});
