/*
 * Checks how the length of one typed entry decides the kind of bids it makes, and what is sent
 * against what is shown. Each case runs openGameBids and then shownBidText over its shown bids;
 * fields left out of an expectation are not compared.
 */
import { HUNDRED_ERROR, ODD_LENGTH_ERROR, openGameBids, shownBidText } from './openGame';

describe('an Open Game entry', () => {
  // '1200' splits into 12 and 00, the latter sent as the number 100, so two bids at 10 total 20.
  // '123' is sent whole but shown by its last digit. An empty amount still makes its bid, with a
  // total of 0.
  it.each<[string, string, Partial<ReturnType<typeof openGameBids>>, string[]]>([
    ['', '10', { error: '', double: [], andar: [], bahar: [], total: 0 }, []],
    [
      '5',
      '20',
      { andar: [{ number: '5', amount: '20', type: 'andar' }], double: [], total: 20 },
      ['5 (A)'],
    ],
    ['00', '10', { double: [{ number: 100, amount: '10', type: 'normal' }], total: 10 }, ['00']],
    ['07', '10', { double: [{ number: '07', amount: '10', type: 'normal' }] }, ['07']],
    ['123', '10', { bahar: [{ number: '123', amount: '10', type: 'bar' }], total: 10 }, ['3 (B)']],
    ['100', '10', { error: HUNDRED_ERROR, bahar: [], total: 0 }, []],
    [
      '1200',
      '10',
      {
        double: [
          { number: '12', amount: '10', type: 'normal' },
          { number: 100, amount: '10', type: 'normal' },
        ],
        total: 20,
      },
      ['12', '00'],
    ],
    ['123456', '10', { total: 30 }, ['12', '34', '56']],
    ['12345', '10', { error: ODD_LENGTH_ERROR, double: [], total: 0 }, []],
    ['12', '', { double: [{ number: '12', amount: '', type: 'normal' }], total: 0 }, ['12']],
    ['1234', 'x5', { total: 0 }, ['12', '34']],
  ])('entry %p with amount %p', (entry, amount, expected, shown) => {
    const bids = openGameBids(entry, amount);
    expect(bids).toMatchObject(expected);
    expect(bids.shown.map(shownBidText)).toEqual(shown);
  });

  it('gives every bid the amount typed after the entry', () => {
    const bids = openGameBids('1234', '15');
    expect(bids.shown.map((bid) => bid.amount)).toEqual(['15', '15']);
    expect(bids.double.map((item) => item.amount)).toEqual(['15', '15']);
  });
});
