import type { RootScreenProps } from '@/app/routes';
import { textOf } from '@/core/reply';
import { type RequestOptions, SESSION_TOKEN } from '@/core/request';

import { bidGameName } from './history';
import { HistoryTable, type TableColumn } from './HistoryTable';

const COLUMNS: readonly TableColumn[] = [
  { title: 'Date', flex: 1, cell: (result) => textOf(result.date) },
  { title: 'Game', flex: 2, cell: bidGameName },
  { title: 'No', flex: 1, cell: (result) => textOf(result.result) },
];

export function OldRecordScreen({ route }: RootScreenProps<'OldRecord'>) {
  const request: RequestOptions = {
    path: '/get/results',
    query: [SESSION_TOKEN, ['fk_game_id', textOf(route.params?.data?.id)]],
  };
  return <HistoryTable request={request} columns={COLUMNS} />;
}
