import { ledgerContentOf, ledgerRow } from './ledger';

/**
 * The overrides are spread last, so passing undefined replaces a default instead of keeping it;
 * the rows without a process or transaction depend on this.
 */
const entry = (fields: Record<string, unknown>) => ({
  status: 'add_money',
  transaction: 'credit',
  payment_process: 'success',
  amount: 500,
  date: '01-05-2024',
  created_at: '2024-05-01 10:00',
  ...fields,
});

describe('amount cell', () => {
  // On the wallet a credit shows plus only when it succeeded or is in process: a failed credit of
  // 500 reads -500 there but +500 on the statement. A missing transaction counts as a debit in
  // both views.
  it.each`
    transaction  | process      | wallet                       | statement
    ${'credit'}  | ${'success'} | ${['+500', 'in', false]}     | ${['+500', 'in']}
    ${'credit'}  | ${'process'} | ${['+500', 'pending', true]} | ${['+500', 'in']}
    ${'debit'}   | ${'process'} | ${['-500', 'pending', true]} | ${['-500', 'out']}
    ${'debit'}   | ${'success'} | ${['-500', 'out', false]}    | ${['-500', 'out']}
    ${'credit'}  | ${'failed'}  | ${['-500', 'out', false]}    | ${['+500', 'in']}
    ${'credit'}  | ${undefined} | ${['-500', 'out', false]}    | ${['+500', 'in']}
    ${undefined} | ${'process'} | ${['-500', 'pending', true]} | ${['-500', 'out']}
  `(
    '$transaction / $process: wallet $wallet, statement $statement',
    ({ transaction, process, wallet, statement }) => {
      const record = entry({ transaction, payment_process: process });
      const onWallet = ledgerRow(record, 'wallet');
      expect([onWallet.amount, onWallet.tone, onWallet.isInProcess]).toEqual(wallet);
      const onStatement = ledgerRow(record, 'statement');
      expect([onStatement.amount, onStatement.tone, onStatement.isInProcess]).toEqual([
        ...statement,
        false,
      ]);
    },
  );
});

describe('description and date', () => {
  // 'constructor' is a name plain objects inherit, so this row fails if the descriptions move from
  // a Map to an object literal indexed by kind.
  it.each`
    kind             | wallet            | statement
    ${'game'}        | ${'Playing Game'} | ${'Playing Game'}
    ${'withdrawal'}  | ${'Withdrawal'}   | ${'Withdrawal'}
    ${'add_money'}   | ${'Add Money'}    | ${'Add Money'}
    ${'referral'}    | ${'Commission'}   | ${'Commission'}
    ${'harf'}        | ${'Harf'}         | ${''}
    ${'bonus'}       | ${''}             | ${''}
    ${'constructor'} | ${''}             | ${''}
    ${7}             | ${''}             | ${''}
  `(
    '$kind reads "$wallet" on the tab and "$statement" on the ledgers',
    ({ kind, wallet, statement }) => {
      expect(ledgerRow(entry({ status: kind }), 'wallet').description).toBe(wallet);
      expect(ledgerRow(entry({ status: kind }), 'statement').description).toBe(statement);
    },
  );

  it.each`
    fields                                            | shown
    ${{ status: 'harf', description: 'Harf Win' }}    | ${'Harf Win'}
    ${{ status: 'game', description: 'Game Win' }}    | ${'Game Win'}
    ${{ status: 'harf', description: '' }}            | ${''}
    ${{ status: 'game', description: ' ' }}           | ${'Playing Game'}
    ${{ status: 'game', description: { text: 'x' } }} | ${'Playing Game'}
  `('an entry that names itself reads its own description: $fields', ({ fields, shown }) => {
    expect(ledgerRow(entry(fields), 'statement').description).toBe(shown);
  });

  it('shows `date` on the tab and `created_at` on the ledgers', () => {
    expect(ledgerRow(entry({}), 'wallet').date).toBe('01-05-2024');
    expect(ledgerRow(entry({}), 'statement').date).toBe('2024-05-01 10:00');
  });

  it('shows amounts as sent, a missing one as the sign alone', () => {
    expect(ledgerRow(entry({ amount: '12.50' }), 'wallet').amount).toBe('+12.50');
    expect(ledgerRow(entry({ amount: null }), 'statement').amount).toBe('+');
  });
});

describe('ledger reply', () => {
  it('keeps the order received and skips what is not a record', () => {
    // The text 'junk' between two records must vanish without shifting or stopping the others.
    const content = ledgerContentOf(
      { balance: 0, transectino: [entry({ amount: 1 }), 'junk', entry({ amount: 2 })] },
      'wallet',
    );
    expect(content?.balance).toBe('0');
    expect(content?.rows.map((row) => row.amount)).toEqual(['+1', '+2']);
  });

  // A refusal gives null even when it carries entries. Rows are read from `transectino`, so a
  // reply that has them under `transaction` yields a balance with no rows.
  it.each([
    [{ error: true, errorMsg: 'x', transectino: [entry({})] }, null],
    [{ balance: 10 }, { balance: '10', rows: [] }],
    [
      { balance: 10, transaction: [entry({})] },
      { balance: '10', rows: [] },
    ],
  ])('%j gives %j', (reply, expected) => {
    expect(ledgerContentOf(reply, 'statement')).toEqual(expected);
  });
});
