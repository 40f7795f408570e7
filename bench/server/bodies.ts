/** Bodies the app sends, for the load clients. */

/** The Open Game sheet's submission of three bids on game 5, which is open all day. */
export const THREE_BIDS = JSON.stringify({
  double: [null, null, null, null, null, null, null, { number: 7, amount: '10', type: 'normal' }],
  andar: [null, { number: 1, amount: '10', type: 'andar' }],
  bahar: [{ number: 0, amount: '10', type: 'bar' }],
  crossing: {},
  total: 30,
  fk_game_id: 5,
});

/** The Harf play screen's whole state, which it sends as its bet: ₹10 on 3 and ₹20 on 7. */
export function harfBet(drawId: unknown, secondsLeft: number | undefined): string {
  return JSON.stringify({
    listing: null,
    images: [],
    avatars: [],
    countDownTime: 1800,
    totalReport: '0',
    option: 'Option selected:',
    optionCustom: 'Option selected:',
    rouletteState: 'stop',
    rouletteCustomState: 'stop',
    todayReport: '0',
    expireDomain: '0',
    partner_id: 4,
    bettingAllow: true,
    number: [
      null,
      null,
      null,
      { amount: '10', number: 3 },
      null,
      null,
      null,
      { amount: '20', number: 7 },
    ],
    total: 30,
    appState: 'active',
    result: 4,
    timeData: { id: drawId, start: '', end: '' },
    countDownSec: secondsLeft,
    seconds: '00:01:10',
    lastBet: '4 | 1 | 8 | 0 | 2',
    balance: 1000,
    volumn: true,
  });
}
