import { walletEntriesOf } from './walletServer';

const ENTRY = { date: '02-01-2027', transaction: 'credit', payment_process: 'success', amount: 50 };
const ROW = {
  date: '02-01-2027',
  description: '',
  isInProcess: false,
  amount: '+50',
  tone: 'in',
};

describe('the wallet entries for the check of a withdrawal', () => {
  it.each([
    ['entries', { balance: 10, transectino: [ENTRY] }, { kind: 'entries', rows: [ROW] }],
    ['entries that are no list', { transectino: { 0: ENTRY } }, { kind: 'entries', rows: [] }],
    ['entries that are no records', { transectino: [7, 'x', null] }, { kind: 'entries', rows: [] }],
    [
      'an entry whose fields are of the wrong type',
      { transectino: [{ date: {}, transaction: 1, amount: [] }] },
      {
        kind: 'entries',
        rows: [{ date: '', description: '', isInProcess: false, amount: '-', tone: 'out' }],
      },
    ],
    ['a refusal', { error: true, errorMsg: 'suspend' }, { kind: 'refused', message: 'suspend' }],
    [
      'a refusal whose message is no text',
      { error: 1, errorMsg: { text: 'x' } },
      { kind: 'refused', message: '' },
    ],
  ])('%s', (_, reply, entries) => {
    expect(walletEntriesOf(reply)).toEqual(entries);
  });
});
