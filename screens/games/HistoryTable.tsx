/*
 * Draws a server reply as a table whose columns the calling screen describes. The screen passes a
 * read and its columns; the read is loaded on mount, the reply arrives through the shared server
 * data, and tableContentOf sorts it into rows or a refusal. A refusal takes the place of the list,
 * while the heading row stays in both cases.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, type TextStyle, useWindowDimensions, View } from 'react-native';

import { loadWithProgress } from '@/core/feedback/sendWithProgress';
import { type ServerRead, useServerData } from '@/core/serverData';
import { spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';

import { type TableContent, tableContentOf } from './history';

export type TableColumn = {
  /**
   * Also the React key in the heading and in each row, so titles must differ within one table.
   */
  title: string;
  /** Share of the row's width. */
  flex: number;
  cell: (record: Record<string, unknown>) => string;
  /**
   * Laid over the base cell style, so it wins where both set a property; the heading does not get
   * it.
   */
  style?: TextStyle;
};

type Props = { read: ServerRead; columns: readonly TableColumn[] };

/** Loads once when opened; nothing is asked without a session token. */
function useTableContent(read: ServerRead): TableContent | null {
  const reply = useServerData(read);
  useEffect(() => {
    void loadWithProgress(read, { isQuiet: true });
    // The history is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Null until a reply is there, which the table below shows as a heading over an empty list.
  return reply ? tableContentOf(reply) : null;
}

/** A fixed heading row over the records of one reply, or over the server's refusal. */
export function HistoryTable({ read, columns }: Props) {
  const content = useTableContent(read);
  const { height } = useWindowDimensions();
  // Heading and records share the row style and the flex values, so the columns line up: flexes 1,
  // 2, 1 give a quarter, a half and a quarter of the inner width.
  return (
    <View style={styles.page}>
      <View style={[styles.row, styles.heading]}>
        {columns.map((column) => (
          <AppText
            variant="compact"
            key={column.title}
            style={[styles.cell, styles.headingText, { flex: column.flex }]}
          >
            {column.title}
          </AppText>
        ))}
      </View>
      {content?.kind === 'refused' ? (
        <View style={[styles.refusal, { height: height - 120 }]}>
          <AppText variant="large" style={styles.refusalText}>
            {content.message}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={content?.rows ?? []}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => (
            <View style={styles.row}>
              {columns.map((column) => (
                <AppText
                  variant="compact"
                  key={column.title}
                  style={[styles.cell, { flex: column.flex }, column.style]}
                >
                  {column.cell(item)}
                </AppText>
              ))}
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.Gray,
  },
  heading: { backgroundColor: Theme.HeaderRow },
  headingText: { fontWeight: 'bold' },
  cell: { textAlign: 'center', color: Theme.Text },
  refusal: { alignItems: 'center', justifyContent: 'center' },
  refusalText: { color: Theme.Text, textAlign: 'center' },
});
