/*
 * Draws a sheet of amount boxes, a table and two digit blocks, above a total bar. One store, made
 * per mounted screen, links them: each box writes its amount into it, the bar reads the total from
 * it, and Continue builds the submission from it. The boxes are uncontrolled and the store's
 * identity stays fixed, so typing does not re-render this screen.
 */
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useMutation } from '@/core/query';
import { fontSize, spacing, Theme } from '@/core/theme';
import type { SheetScreenProps } from '@/navigation/routes';
import { hindiTextStyle } from '@/platform/hindiText';
import { AppText } from '@/widgets/ui/AppText';

import { confirmTotal, submitSheet } from './bids';
import { sheetBidsMutation } from './gamesServer';
import {
  ANDAR_CELLS,
  BAHAR_CELLS,
  cellAccessibilityLabel,
  createJantriStore,
  type JantriCell,
  type JantriStore,
  TABLE_BOX_MAX_LENGTH,
  TABLE_CELLS,
} from './jantri';
import { JantriBox } from './JantriBox';
import { cellStyles } from './jantriCellStyles';
import { JantriTotalBar } from './JantriTotalBar';

/**
 * Keyed by the cell's kind, so boxes with equal labels in different blocks still get different
 * test ids, such as `andar-…` and `bahar-…`.
 */
const TEST_ID_PREFIX = { double: 'jantri', andar: 'andar', bahar: 'bahar' } as const;

type CellProps = { cell: JantriCell; store: JantriStore; width: number };

/** Uncontrolled: the box keeps what was typed, and a keystroke re-renders nothing but the total. */
const AmountCell = memo(function AmountCell({ cell, store, width }: CellProps) {
  // Must keep its identity between renders: in the browser the box registers this function in an
  // effect that depends on it, so a new one per render would unregister and register every box
  // again.
  const onChangeText = useCallback((text: string) => store.setAmount(cell, text), [cell, store]);
  // Table cells alone get the tinted label and a length limit; digit cells pass `undefined`, which
  // leaves their boxes unlimited.
  const isTable = cell.kind === 'double';
  return (
    <View style={[cellStyles.cell, { width }]}>
      <Text style={[cellStyles.label, styles.label, isTable && styles.tableLabel]}>
        {cell.label}
      </Text>
      {/* A box of fixed size with its overflow cut lets the page relayout only it per keystroke. */}
      <View style={[cellStyles.boxFrame, { width }]}>
        <JantriBox
          testID={`${TEST_ID_PREFIX[cell.kind]}-${cell.label}`}
          accessibilityLabel={cellAccessibilityLabel(cell)}
          maxLength={isTable ? TABLE_BOX_MAX_LENGTH : undefined}
          onChangeText={onChangeText}
        />
      </View>
    </View>
  );
});

/**
 * The memo holds while the window keeps its width, since the titles, cell lists and store stay the
 * same between renders.
 */
const DigitBlock = memo(function DigitBlock({
  title,
  cells,
  store,
  cellWidth,
}: {
  title: string;
  cells: readonly JantriCell[];
  store: JantriStore;
  cellWidth: number;
}) {
  return (
    <View style={styles.block}>
      <AppText variant="title" style={[styles.blockTitle, hindiTextStyle]}>
        {title}
      </AppText>
      <View style={styles.grid}>
        {cells.map((cell) => (
          <AmountCell key={cell.number} cell={cell} store={store} width={cellWidth} />
        ))}
      </View>
    </View>
  );
});

export function JantriScreen({ route }: SheetScreenProps<'Jantri'>) {
  // The function itself is passed, not its result, so React makes the store at mount and does not
  // build one to discard at each render.
  const [store] = useState(createJantriStore);
  const game = route.params?.data;
  // Rounded down so that ten cells fit in a row: a width of 393 gives 39, and ten take 390.
  // Rounded up to 40 they would need 400, and the tenth would wrap.
  const cellWidth = Math.floor(useWindowDimensions().width / 10);
  const { mutateAsync: submitBids } = useMutation(sheetBidsMutation());

  const onContinue = useCallback(() => {
    // The total is read at the press, but the submission is built and sent only after the user
    // confirms. The store's total is cleared only if the server accepts the bids.
    confirmTotal(game, store.getTotal(), () =>
      submitSheet(game, submitBids(store.submission(game?.id)), () => store.clearTotal()),
    );
  }, [store, game, submitBids]);

  // The total bar stands outside the scroll view, so it stays in sight while the boxes scroll.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.sheet} keyboardShouldPersistTaps="handled">
        <View style={styles.grid}>
          {TABLE_CELLS.map((cell) => (
            <AmountCell key={cell.number} cell={cell} store={store} width={cellWidth} />
          ))}
        </View>
        <DigitBlock
          title="Dhai / Open / अंदर"
          cells={ANDAR_CELLS}
          store={store}
          cellWidth={cellWidth}
        />
        <DigitBlock
          title="Harup / Close / बाहर"
          cells={BAHAR_CELLS}
          store={store}
          cellWidth={cellWidth}
        />
      </ScrollView>
      <JantriTotalBar store={store} onContinue={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Page },
  sheet: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { fontWeight: 'bold', fontSize: fontSize.compact, paddingVertical: spacing.xxs },
  tableLabel: { backgroundColor: Theme.JantriLabel },
  block: { backgroundColor: Theme.Card, marginTop: spacing.smPlus, paddingVertical: spacing.sm },
  blockTitle: {
    fontWeight: 'bold',
    color: Theme.Secondry,
    marginBottom: spacing.xsPlus,
    marginLeft: spacing.sm,
  },
});
