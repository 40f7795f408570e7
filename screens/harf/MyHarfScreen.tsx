/*
 * Lays the history out as one scrolling page that is blank until the query has data. The data is a
 * union told apart by `kind`: a refusal fills the page with its message, while draws become one
 * block each. The blocks receive strings ready to show, so nothing is parsed or formatted here.
 */
import { useId } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useQuery } from '@/core/query';
import { spacing, Theme } from '@/core/theme';
import { AppText } from '@/widgets/ui/AppText';

import type { HarfDrawBlock } from './harfHistory';
import { harfHistoryQuery } from './harfServer';

/**
 * The cells share the width equally, so the headings and the bets line up as long as they pass the
 * same number of cells. `style` comes last in the array and so wins over the row's own style.
 */
function Row({ cells, style }: { cells: string[]; style?: object }) {
  return (
    <View style={[styles.row, style]}>
      {cells.map((cell, index) => (
        <Text key={index} style={styles.cell}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

/**
 * A draw without bets keeps its heading strip and gets no column heads. `drawn` is already "--"
 * when there is no result, so no case for it is needed here.
 */
function DrawBlock({ draw }: { draw: HarfDrawBlock }) {
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.headingText}>{draw.label}</Text>
        <Text style={[styles.headingText, styles.drawn]}>{draw.drawn}</Text>
      </View>
      {draw.bets.length > 0 && (
        <>
          <Row cells={['Date', '₹', 'No']} style={styles.columnHeads} />
          {draw.bets.map((bet, index) => (
            <Row key={index} cells={[bet.time, bet.amount, bet.digit]} />
          ))}
        </>
      )}
    </View>
  );
}

/** The player's Harf draws with their results and bets, loaded once when opened. */
export function MyHarfScreen() {
  // The id stays the same through re-renders and differs between mounts, so each opening asks with
  // an id of its own. `data` is undefined until something has loaded, hence the optional chaining
  // below.
  const history = useQuery(harfHistoryQuery(useId())).data;
  // Scroll content is only as high as its children, so the refusal needs a height of its own to be
  // centred in: a window 800 high gives a box of 680. The hook re-renders on a resize or a
  // rotation.
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {history?.kind === 'refused' && (
        <View style={[styles.refusal, { height: height - 120 }]}>
          <AppText variant="large" style={styles.refusalText}>
            {history.message}
          </AppText>
        </View>
      )}
      {history?.kind === 'draws' &&
        history.draws.map((draw, index) => <DrawBlock key={index} draw={draw} />)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.White },
  content: { paddingVertical: spacing.xsPlus },
  block: {
    marginVertical: spacing.xsPlus,
    marginHorizontal: spacing.sm,
    backgroundColor: Theme.Card,
  },
  heading: {
    flexDirection: 'row',
    backgroundColor: Theme.Gray,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
  },
  headingText: { flex: 1, color: Theme.Text, fontWeight: 'bold' },
  drawn: { textAlign: 'right' },
  columnHeads: { backgroundColor: Theme.White },
  row: { flexDirection: 'row', paddingHorizontal: spacing.smPlus, paddingVertical: spacing.xsPlus },
  cell: { flex: 1, color: Theme.Text, textAlign: 'center' },
  refusal: { justifyContent: 'center', alignItems: 'center' },
  refusalText: { color: Theme.Text, textAlign: 'center' },
});
