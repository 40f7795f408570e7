/*
 * Runs the pure bid parser on hand-written submission bodies, with no database, clock or player
 * involved. Two tables drive it: one pairs a body with the bids and rupee total it must give, the
 * other pairs a body with the message its refusal must carry. Loops turn each row into a test of
 * its own, so a new case needs only a new row. Rows share no state and can stand in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type BidLine, computeBids } from './betting';
import { Refusal } from './refusal';

/**
 * Flattens lines to text such as "bar:2" so that a mismatch is easy to read. Order and repeats
 * survive, but the amount is dropped, so stakes are checked only through the total.
 */
const numbers = (lines: BidLine[]) => lines.map((line) => `${line.kind}:${line.number}`);

describe('computeBids reads each sheet as it sends its bids', () => {
  // `bids` must follow the order in which lines are built: double, andar, bahar, then the
  // crossing, whose first set is the outer loop. The bodies carry no game id or total because
  // `place` checks those, not `computeBids`.
  const cases: { name: string; body: Record<string, unknown>; bids: string[]; rupees: number }[] = [
    {
      name: 'Jantri: indexed lists with null places and emptied boxes',
      body: {
        double: [
          null,
          null,
          null,
          null,
          null,
          { number: 5, amount: '10', type: 'normal' },
          { number: 6, amount: '', type: 'normal' },
        ],
        andar: [{ number: 0, amount: '5', type: 'andar' }],
        bahar: [null, null, { number: 2, amount: '7', type: 'bar' }],
        crossing: {},
      },
      bids: ['normal:5', 'andar:0', 'bar:2'],
      rupees: 22,
    },
    {
      name: 'Jantri: the box labelled 00 is place 100',
      body: {
        double: [...Array(100).fill(null), { number: 100, amount: '10', type: 'normal' }],
        crossing: {},
      },
      bids: ['normal:100'],
      rupees: 10,
    },
    {
      name: 'Open Game: pairs as text, "00" as 100',
      body: {
        double: [
          { number: '12', amount: '10', type: 'normal' },
          { number: 100, amount: '10', type: 'normal' },
        ],
      },
      bids: ['normal:12', 'normal:100'],
      rupees: 20,
    },
    {
      name: 'Open Game: a three-character second-kind entry is read by its last digit',
      body: { bahar: [{ number: '123', amount: '10', type: 'bar' }] },
      bids: ['bar:3'],
      rupees: 10,
    },
    {
      name: 'Crossing 12 x 34',
      body: { crossing: { first: '12', secound: '34', amount: '10', is_double: 0 } },
      bids: ['normal:13', 'normal:14', 'normal:23', 'normal:24'],
      rupees: 40,
    },
    {
      name: 'Crossing 12 x 12 with Jodi Cut leaves out the pairs',
      body: { crossing: { first: '12', secound: '12', amount: '10', is_double: 1 } },
      bids: ['normal:12', 'normal:21'],
      rupees: 20,
    },
    {
      name: 'Crossing 0 x 0 is 100 even with Jodi Cut',
      body: { crossing: { first: '0', secound: '0', amount: '10', is_double: 1 } },
      bids: ['normal:100'],
      rupees: 10,
    },
    {
      name: 'Crossing 05 x 5 without Jodi Cut',
      body: { crossing: { first: '05', secound: '5', amount: '10', is_double: 0 } },
      bids: ['normal:5', 'normal:55'],
      rupees: 20,
    },
    {
      name: 'Crossing keeps repeated digits',
      body: { crossing: { first: '11', secound: '2', amount: '10', is_double: 0 } },
      bids: ['normal:12', 'normal:12'],
      rupees: 20,
    },
  ];
  for (const { name, body, bids, rupees } of cases) {
    test(name, () => {
      const { lines, total } = computeBids(body);
      assert.deepEqual(numbers(lines), bids);
      // Totals are in paise while the table is in rupees: the first case stakes 10 + 5 + 7 = 22,
      // so 2200 is expected, and its emptied box adds nothing.
      assert.equal(total, rupees * 100);
    });
  }

  // Each body should break one rule only, since the first failed check decides the message. An
  // item's type is checked before its amount, and its amount before its number, so the rows with a
  // bad number need a valid amount to reach "Unknown number".
  const refusals: { name: string; body: Record<string, unknown>; message: RegExp }[] = [
    {
      name: 'a number above 100',
      body: { double: [{ number: 101, amount: '10' }] },
      message: /Unknown number/,
    },
    {
      name: 'a number that is not digits',
      body: { double: [{ number: '1a', amount: '10' }] },
      message: /Unknown number/,
    },
    {
      name: 'a digit of two characters',
      body: { andar: [{ number: '12', amount: '10' }] },
      message: /Unknown number/,
    },
    {
      name: 'an amount of 0',
      body: { andar: [{ number: 1, amount: '0' }] },
      message: /more than ₹0/,
    },
    {
      name: 'a fractional amount',
      body: { andar: [{ number: 1, amount: '12.5' }] },
      message: /whole number/,
    },
    {
      name: 'a negative amount',
      body: { andar: [{ number: 1, amount: -5 }] },
      message: /more than ₹0/,
    },
    {
      name: 'a huge amount',
      body: { andar: [{ number: 1, amount: '99999999999999' }] },
      message: /too large/,
    },
    {
      name: 'an item in the wrong list',
      body: { andar: [{ number: 1, amount: '5', type: 'bar' }] },
      message: /wrong list/,
    },
    { name: 'a list that is not a list', body: { double: 'all' }, message: /list/ },
    {
      name: 'a crossing set of letters',
      body: { crossing: { first: 'ab', secound: '1', amount: '5' } },
      message: /digits/,
    },
    {
      name: 'a crossing without amount',
      body: { crossing: { first: '1', secound: '2' } },
      message: /required/,
    },
  ];
  for (const { name, body, message } of refusals) {
    test(`refuses ${name}`, () => {
      // The validator must return true to pass. Testing the class as well as the text keeps an
      // accidental TypeError from counting as a refusal.
      assert.throws(
        () => computeBids(body),
        (error: unknown) => error instanceof Refusal && message.test(error.message),
      );
    });
  }
});
