/*
 * Exercises the pure state functions behind the withdrawal form: a test builds a state, passes it
 * through one or more transitions, then looks at the returned state, the first problem found or
 * the request body. Nothing is rendered and no request is sent. The cases start from one shared
 * base state and spread it into new objects, so no test depends on what another did. Where checks
 * have a fixed order, some rows break two rules at once to show which message wins.
 */
import {
  accountSaved,
  bankAccountBody,
  bankFormProblem,
  changeIfsc,
  chooseMethod,
  chosenMethod,
  editAccount,
  INITIAL_WITHDRAWAL,
  INVALID_IFSC,
  offeredMethods,
  openNewAccountForm,
  withdrawalBody,
  withdrawalProblem,
  type WithdrawalState,
} from './withdraw';

/**
 * Only the string '0' marks a method that pays to a bank account. OTHER carries the number 0,
 * which fails that strict comparison, so it is treated like WALLET and disappears above the limit.
 */
const BANK = { id: 1, name: 'Bank Transfer', show_old: '0' };
const WALLET = { id: 2, name: 'PayWallet', show_old: '1' };
const OTHER = { id: 3, name: 'Cash', show_old: 0 };
const ACCOUNT = { id: 9, name: 'Asha Rao', account_no: '123456', ifsc_code: 'SBIN0001234' };

/**
 * The status has to be the string 'true', otherwise withdrawalProblem answers "closed" before it
 * reaches any other check.
 */
const withMethods: WithdrawalState = {
  ...INITIAL_WITHDRAWAL,
  setting: { status: 'true' },
  methods: [BANK, WALLET, OTHER],
};
/**
 * The given fields are spread last, so even a null or undefined passed here replaces the base
 * value.
 */
const state = (fields: Partial<WithdrawalState>): WithdrawalState => ({
  ...withMethods,
  ...fields,
});

describe('method list', () => {
  // The limit itself still offers everything: 15000 is not above 15000, while 15000.5 is and
  // leaves only method 1. An empty or unreadable amount must not hide a method, so the list is
  // complete before anything is typed.
  it.each`
    amount       | offered
    ${''}        | ${[1, 2, 3]}
    ${'15000'}   | ${[1, 2, 3]}
    ${'15000.5'} | ${[1]}
    ${'20000'}   | ${[1]}
    ${'abc'}     | ${[1, 2, 3]}
  `('for "$amount" offers $offered', ({ amount, offered }) => {
    expect(offeredMethods(state({ amount }))?.map((method) => method.id)).toEqual(offered);
  });

  it('offers nothing before the list arrived or when its reply held none', () => {
    expect(offeredMethods(INITIAL_WITHDRAWAL)).toBeNull();
    expect(offeredMethods(state({ methods: null }))).toBeNull();
  });

  // An account chosen earlier must not survive a change of method, or the payee check would pass
  // without a new choice.
  it('choosing sets the method fields and drops a chosen account', () => {
    const chosen = chooseMethod(state({ account_id: 9 }), WALLET);
    expect(chosen).toMatchObject({
      fk_paymentmethod_id: 2,
      method_name: 'PayWallet',
      account_use: false,
      account_id: undefined,
    });
    expect(chooseMethod(chosen, BANK).account_use).toBe(true);
  });

  it.each([[2], ['2'], [{ code: 2 }]])(
    'a choice stands after the list is loaded again, for the method id %p',
    (id) => {
      // Each call builds new objects and clones the id, so the reloaded list shares no reference
      // with the choice. For the id { code: 2 } a plain === would lose the choice; the match has
      // to be by value.
      const list = () => [BANK, { ...WALLET, id: structuredClone(id) }];
      const chosen = chooseMethod(state({ methods: list() }), list()[1]!);
      expect(chosenMethod({ ...chosen, methods: list() })?.name).toBe('PayWallet');
    },
  );

  // The amount only hides the choice and never erases it: the stored method id stays in the state,
  // and chosenMethod works out again on each call whether that method is offered. That is why
  // going from 15001 back to 15000 restores it.
  it('a mobile method stops counting as chosen above the limit and counts again below', () => {
    const chosen = chooseMethod(state({ amount: '5000' }), WALLET);
    expect(chosenMethod(chosen)).toBe(WALLET);
    expect(chosenMethod({ ...chosen, amount: '15001' })).toBeNull();
    expect(chosenMethod({ ...chosen, amount: '15000' })).toBe(WALLET);
  });
});

describe('IFSC judgement while typing', () => {
  // Codes of up to ten characters are not judged, so 'SBIN00' raises no message, and shortening a
  // wrong code to 'SBIN0' keeps the old one. From eleven characters on, the whole text must be
  // four letters, a zero and six digits, which rules out the extra leading X.
  it.each`
    typed                             | message
    ${['SBIN0001234']}                | ${''}
    ${['sbin0001234']}                | ${''}
    ${['SBIN000123A']}                | ${INVALID_IFSC}
    ${['SBIN1001234']}                | ${INVALID_IFSC}
    ${['XSBIN0001234']}               | ${INVALID_IFSC}
    ${['SBIN00']}                     | ${''}
    ${['SBIN000123A', 'SBIN0']}       | ${INVALID_IFSC}
    ${['SBIN000123A', 'SBIN0001234']} | ${''}
  `('$typed leaves "$message"', ({ typed, message }) => {
    // The typed texts are fed in one after the other, each step starting from the state the last
    // one returned, so an earlier message can carry over.
    const after = (typed as string[]).reduce(changeIfsc, withMethods);
    expect(after.error).toBe(message);
  });
});

describe('the Add Bank checks, in order', () => {
  // This form passes every check; each row below spoils only the fields it names.
  const filled = state({
    name: 'Asha',
    account: '111',
    conf_account: '111',
    ifsc: 'SBIN0001234',
  });
  // Rows with two faults pin the order: a missing name is reported before a missing account
  // number, and a mismatch before a missing code. A leftover message blocks even a well-formed
  // code, and 'SBIN0', which raises no message while typed, is still refused here.
  it.each`
    fields                                          | problem
    ${{ name: '' }}                                 | ${'Please Enter Account Holder Name'}
    ${{ name: '', account: '' }}                    | ${'Please Enter Account Holder Name'}
    ${{ account: '' }}                              | ${'Please Enter Account Number'}
    ${{ conf_account: '' }}                         | ${'Please Enter Confirm Account Number'}
    ${{ conf_account: '112' }}                      | ${'Account number and Confirm Account number not matched'}
    ${{ conf_account: '112', ifsc: '' }}            | ${'Account number and Confirm Account number not matched'}
    ${{ ifsc: '' }}                                 | ${'Please Enter IFSC Code '}
    ${{ ifsc: 'SBIN0001234', error: INVALID_IFSC }} | ${'Please Enter Correct IFSC Code '}
    ${{ ifsc: 'SBIN0' }}                            | ${'Please Enter Correct IFSC Code '}
    ${{}}                                           | ${null}
  `('$fields gives $problem', ({ fields, problem }) => {
    expect(bankFormProblem({ ...filled, ...fields })).toBe(problem);
  });
});

describe('bank form', () => {
  // The stored number fills both account fields, so an account opened for editing passes the
  // matching check without retyping.
  it('Edit fills the form from the account and keeps its id', () => {
    expect(editAccount(withMethods, ACCOUNT)).toMatchObject({
      add_new: true,
      id: 9,
      name: 'Asha Rao',
      account: '123456',
      conf_account: '123456',
      ifsc: 'SBIN0001234',
      error: '',
    });
  });

  it('a new account form starts empty and without the id of an edited one', () => {
    const opened = openNewAccountForm({ ...editAccount(withMethods, ACCOUNT), account_id: 9 });
    expect(opened).toMatchObject({ add_new: true, name: '', ifsc: '', error: '' });
    expect(opened.id).toBeUndefined();
    expect(opened.account_id).toBeUndefined();
    // The opened state still has an id key holding undefined; the body skips undefined values, so
    // the key itself must be absent.
    expect(bankAccountBody(opened)).not.toHaveProperty('id');
  });

  it('a saved form closes and drops the chosen account', () => {
    const saved = accountSaved({ ...editAccount(withMethods, ACCOUNT), account_id: 9 });
    expect(saved).toMatchObject({ add_new: false, account_id: undefined, id: undefined });
  });
});

describe('the Withdraw checks, in order', () => {
  const bank = chooseMethod(state({ amount: '1000' }), BANK);
  const mobile = chooseMethod(state({ amount: '1000' }), WALLET);
  // The boolean true counts as closed because only the string opens withdrawals. A mobile method
  // at 20000 is no longer offered, so the missing method is reported although a number was typed.
  // A payee of the other kind does not count: a mobile number does not satisfy a bank method, nor
  // an account id a mobile one.
  it.each`
    name                                | from      | fields                                | problem
    ${'closed setting'}                 | ${bank}   | ${{ setting: { status: true } }}      | ${'closed'}
    ${'closed before the amount'}       | ${bank}   | ${{ setting: {}, amount: '' }}        | ${'closed'}
    ${'no amount'}                      | ${bank}   | ${{ amount: '' }}                     | ${'Amount field is required'}
    ${'no method'}                      | ${bank}   | ${{ fk_paymentmethod_id: undefined }} | ${'Payment Method field is required'}
    ${'mobile method above the limit'}  | ${mobile} | ${{ amount: '20000', mobile: '98' }}  | ${'Payment Method field is required'}
    ${'bank method without an account'} | ${bank}   | ${{ mobile: '98' }}                   | ${'Please Choose Account Number / Mobile Number'}
    ${'mobile method without a number'} | ${mobile} | ${{ account_id: 9 }}                  | ${'Please Choose Account Number / Mobile Number'}
    ${'under the minimum'}              | ${bank}   | ${{ account_id: 9, amount: '999' }}   | ${'Please Enter Greater to 1000 Rs'}
    ${'no digits'}                      | ${mobile} | ${{ mobile: '98', amount: 'x' }}      | ${'Please Enter Greater to 1000 Rs'}
    ${'bank account at the minimum'}    | ${bank}   | ${{ account_id: 9 }}                  | ${null}
    ${'mobile number at the limit'}     | ${mobile} | ${{ mobile: '98', amount: '15000' }}  | ${null}
  `('$name', ({ from, fields, problem }) => {
    const found = withdrawalProblem({ ...from, ...fields });
    // The problem column has three forms: null for no problem, 'closed' for that kind, and any
    // other text as the message of a toast.
    if (problem === null) expect(found).toBeNull();
    else if (problem === 'closed') expect(found).toEqual({ kind: 'closed' });
    else expect(found).toEqual({ kind: 'toast', message: problem });
  });
});

describe('request bodies', () => {
  it('a withdrawal: the setting first, the typed number, no lists and no empty field', () => {
    const ready = {
      ...chooseMethod(state({ amount: '2000', setting: { status: 'true', fee: 5 } }), WALLET),
      number: '9000000001',
      mobile: '9811111111',
      accountData: [ACCOUNT],
      message: 'Note',
    };
    // Comparing the JSON text also fixes the key order: the setting's fields, then the sent fields
    // in their listed order. The typed mobile replaces the stored number, and the balance 0 and
    // the false flags stay, because only undefined and empty strings are left out.
    expect(JSON.stringify(withdrawalBody(ready))).toBe(
      '{"status":"true","fee":5,"amount":"2000","balance":0,"number":"9811111111",' +
        '"request":"withdraw","fk_paymentmethod_id":2,"method_name":"PayWallet",' +
        '"account_use":false,"mobile":"9811111111","message":"Note","add_new":false}',
    );
  });

  // The number is overwritten with the empty mobile field and then dropped as empty, so the stored
  // '9000' does not reach the body.
  it('a withdrawal to a bank account leaves the number out when none was typed', () => {
    const ready = {
      ...chooseMethod(state({ amount: '2000', number: '9000' }), BANK),
      account_id: 9,
    };
    const body = withdrawalBody(ready);
    expect(body).not.toHaveProperty('number');
    expect(body).toMatchObject({ account_id: 9, account_use: true, request: 'withdraw' });
  });

  // Saving an account skips the step that sets the request and replaces the number, so '9000' goes
  // out unchanged.
  it('a saved account: the edited form with its id, the stored number, no request', () => {
    const edited = {
      ...editAccount(chooseMethod(state({ number: '9000' }), BANK), ACCOUNT),
      balance: '40',
    };
    expect(JSON.stringify(bankAccountBody(edited))).toBe(
      '{"status":"true","balance":"40","number":"9000","fk_paymentmethod_id":1,' +
        '"method_name":"Bank Transfer","account_use":true,"add_new":true,"id":9,' +
        '"name":"Asha Rao","account":"123456","conf_account":"123456","ifsc":"SBIN0001234"}',
    );
  });

  it('carries no field the screen adds for itself', () => {
    // The bodies copy from a fixed list of field names, so an extra key in the state stays behind.
    const shown = { ...state({ amount: '2000' }), rowsShown: 3 };
    expect(withdrawalBody(shown)).not.toHaveProperty('rowsShown');
    expect(bankAccountBody(shown)).not.toHaveProperty('methods');
  });
});
