import { useEffect } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { loadWithProgress } from '@/core/feedback/sendWithProgress';
import { type ServerRead, useServerData } from '@/core/serverData';
import { fontSize, spacing, Theme } from '@/core/theme';

import { type TableContent, tableContentOf } from './history';

export type TableColumn = {
  title: string;
  /** Share of the row's width. */
  flex: number;
  cell: (record: Record<string, unknown>) => string;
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
  return reply ? tableContentOf(reply) : null;
}

/** A fixed heading row over the records of one reply, or over the server's refusal. */
export function HistoryTable({ read, columns }: Props) {
  const content = useTableContent(read);
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View style={[styles.row, styles.heading]}>
        {columns.map((column) => (
          <Text key={column.title} style={[styles.cell, styles.headingText, { flex: column.flex }]}>
            {column.title}
          </Text>
        ))}
      </View>
      {content?.kind === 'refused' ? (
        <View style={[styles.refusal, { height: height - 120 }]}>
          <Text style={styles.refusalText}>{content.message}</Text>
        </View>
      ) : (
        <FlatList
          data={content?.rows ?? []}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => (
            <View style={styles.row}>
              {columns.map((column) => (
                <Text key={column.title} style={[styles.cell, { flex: column.flex }, column.style]}>
                  {column.cell(item)}
                </Text>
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
  cell: { textAlign: 'center', fontSize: fontSize.compact, color: Theme.Text },
  refusal: { alignItems: 'center', justifyContent: 'center' },
  refusalText: { fontSize: fontSize.large, color: Theme.Text, textAlign: 'center' },
});
