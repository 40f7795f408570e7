/*
 * Shows the bids made on the game passed in the route, one row per bid in four columns of equal
 * width.
 */
import { textOf } from '@/core/reply';
import type { RootScreenProps } from '@/navigation/routes';

import { bidHistory } from './gamesServer';
import { bidGameName, bidNumberText } from './history';
import { HistoryTable, type TableColumn } from './HistoryTable';

const COLUMNS: readonly TableColumn[] = [
  { title: 'Date', flex: 1, cell: (bid) => textOf(bid.created_at) },
  { title: 'Game', flex: 1, cell: bidGameName },
  { title: '₹', flex: 1, cell: (bid) => textOf(bid.amount) },
  { title: 'No', flex: 1, cell: bidNumberText },
];

/**
 * The id is read optionally, so opening the screen without a game still renders the table.
 */
export function MyBiddingScreen({ route }: RootScreenProps<'MyBidding'>) {
  return <HistoryTable history={bidHistory(textOf(route.params?.data?.id))} columns={COLUMNS} />;
}
