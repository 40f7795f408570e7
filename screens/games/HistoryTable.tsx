/*
 * Draws any of the history tables from a list of column descriptions. The history value selects
 * the query, and the columns say how each record of the reply becomes a row of text. The same
 * column list drives the heading and the rows, which keeps them aligned. Until data arrives the
 * heading stands over an empty list.
 */
import { useId } from 'react';
import { FlatList, StyleSheet, type TextStyle, useWindowDimensions, View } from 'react-native';

import { useQuery } from '@/core/query';
import { spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';

import { type History, historyQuery } from './gamesServer';

export type TableColumn = {
  /**
   * Doubles as the React key in the heading and in every row, so titles must differ within one
   * table.
   */
  title: string;
  /** Share of the row's width. */
  flex: number;
  /**
   * Turns a raw record into the text shown. The record's values are typed unknown, so each column
   * has to deal with missing or odd ones itself.
   */
  cell: (record: Record<string, unknown>) => string;
  /**
   * Applies to the record cells only, not the heading, and comes last so that it overrides the
   * shared cell style.
   */
  style?: TextStyle;
};

type Props = { history: History; columns: readonly TableColumn[] };

/**
 * A fixed heading row over the records of one reply, or over the server's refusal. Loads once
 * when opened; nothing is asked without a session token.
 */
export function HistoryTable({ history, columns }: Props) {
  const content = useQuery(historyQuery(history, useId())).data;
  // Used only to size the refusal: a window 800 high gives it 680.
  const { height } = useWindowDimensions();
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
