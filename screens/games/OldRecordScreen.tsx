/*
 * Shows the past results of the game passed in the route as a table of date, game and number.
 */
import { textOf } from '@/core/reply';
import type { RootScreenProps } from '@/navigation/routes';

import { oldResults } from './gamesServer';
import { bidGameName } from './history';
import { HistoryTable, type TableColumn } from './HistoryTable';

/**
 * The flex values add up to 4, so the game's name gets half the width.
 */
const COLUMNS: readonly TableColumn[] = [
  { title: 'Date', flex: 1, cell: (result) => textOf(result.date) },
  { title: 'Game', flex: 2, cell: bidGameName },
  { title: 'No', flex: 1, cell: (result) => textOf(result.result) },
];

export function OldRecordScreen({ route }: RootScreenProps<'OldRecord'>) {
  return <HistoryTable history={oldResults(textOf(route.params?.data?.id))} columns={COLUMNS} />;
}
