import type { RootScreenProps } from '@/app/routes';
import { textOf } from '@/core/reply';
import { type RequestOptions, SESSION_TOKEN } from '@/core/request';

import { bidGameName, bidNumberText } from './history';
import { HistoryTable, type TableColumn } from './HistoryTable';

const COLUMNS: readonly TableColumn[] = [
  { title: 'Date', flex: 1, cell: (bid) => textOf(bid.created_at) },
  { title: 'Game', flex: 1, cell: bidGameName },
  { title: '₹', flex: 1, cell: (bid) => textOf(bid.amount) },
  { title: 'No', flex: 1, cell: bidNumberText },
];

export function MyBiddingScreen({ route }: RootScreenProps<'MyBidding'>) {
  const request: RequestOptions = {
    path: '/user/biddings',
    query: [SESSION_TOKEN, ['game', textOf(route.params?.data?.id)]],
  };
  return <HistoryTable request={request} columns={COLUMNS} />;
}
