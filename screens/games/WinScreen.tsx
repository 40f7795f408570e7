/*
 * Shows the winning bids of the game passed in the route, one row each.
 */
import { textOf } from '@/core/reply';
import { Theme } from '@/core/theme';
import type { RootScreenProps } from '@/navigation/routes';

import { winHistory } from './gamesServer';
import { bidKindName } from './history';
import { HistoryTable, type TableColumn } from './HistoryTable';

// The column headed "No" holds the amount won, not the number bid on.
const COLUMNS: readonly TableColumn[] = [
  { title: 'Date', flex: 1, cell: (bid) => textOf(bid.created_at) },
  { title: 'Game', flex: 2, cell: bidKindName },
  { title: 'No', flex: 1, cell: (bid) => textOf(bid.amount), style: { color: Theme.Open } },
];

/**
 * A missing game or id still goes through `textOf`, so `winHistory` is given text in either case.
 */
export function WinScreen({ route }: RootScreenProps<'Win'>) {
  return <HistoryTable history={winHistory(textOf(route.params?.data?.id))} columns={COLUMNS} />;
}
