import { leadingAmount, reaches } from '@/core/amount';
import { isSameValue, textOf } from '@/core/reply';

export const MINIMUM_WITHDRAWAL = 1000;
/** Methods that pay to a mobile number are offered up to this amount. */
export const MOBILE_METHOD_LIMIT = 15000;
export const WITHDRAW_QUICK_AMOUNTS = ['500', '1000', '5000', '10000'] as const;

export const WITHDRAWALS_CLOSED_TITLE = 'सुचना';
export const WITHDRAWALS_CLOSED_MESSAGE =
  'आप इस समय पेमेंट नहीं निकाल सकते हैं, कृपया पेमेंट निकालने का विकल्प खुलने का इंतजार करें।';
export const INVALID_IFSC = 'Invalid IFSC';

type Entry = Record<string, unknown>;

export type WithdrawalState = {
  setting: Entry;
  amount: string;
  /** The one balance, as the server sent it. */
  balance: unknown;
  number?: string;
  request?: 'withdraw';
  fk_paymentmethod_id?: unknown;
  method_name?: string;
  account_use?: boolean;
  account_id?: unknown;
  mobile: string;
  /** As the last reply listed them; null before it came or when it listed none. */
  methods: Entry[] | null;
  accountData: Entry[] | null;
  message: string;
  add_new: boolean;
  id?: unknown;
  name: string;
  account: string;
  conf_account: string;
  ifsc: string;
  error: string;
};

export const INITIAL_WITHDRAWAL: WithdrawalState = {
  setting: {},
  amount: '',
  balance: 0,
  mobile: '',
  methods: null,
  accountData: null,
  message: '',
  add_new: false,
  name: '',
  account: '',
  conf_account: '',
  ifsc: '',
  error: '',
};

export function paysToBankAccount(method: Entry): boolean {
  return method.show_old === '0';
}

/** The methods offered for the amount, in the order received; null before the list arrived. */
export function offeredMethods(state: WithdrawalState): Entry[] | null {
  const { methods } = state;
  if (methods === null) return null;
  return leadingAmount(state.amount) > MOBILE_METHOD_LIMIT
    ? methods.filter(paysToBankAccount)
    : methods;
}

/** A choice stands only while its method is offered: a larger amount drops a mobile method. */
export function chosenMethod(state: WithdrawalState): Entry | null {
  if (state.fk_paymentmethod_id === undefined) return null;
  const chosenId = state.fk_paymentmethod_id;
  return offeredMethods(state)?.find((method) => isSameValue(method.id, chosenId)) ?? null;
}

export function chooseMethod(state: WithdrawalState, method: Entry): WithdrawalState {
  return {
    ...state,
    fk_paymentmethod_id: method.id,
    method_name: textOf(method.name),
    account_use: paysToBankAccount(method),
    account_id: undefined,
  };
}

export function chooseAccount(state: WithdrawalState, account: Entry): WithdrawalState {
  return { ...state, account_id: account.id };
}

export function isIfsc(code: string): boolean {
  return /^[A-Za-z]{4}0\d{6}$/.test(code);
}

/** Judged only once the code is longer than ten characters; until then the message stands. */
export function ifscMessage(code: string, previous: string): string {
  if (code.length <= 10) return previous;
  return isIfsc(code) ? '' : INVALID_IFSC;
}

export function changeIfsc(state: WithdrawalState, ifsc: string): WithdrawalState {
  return { ...state, ifsc, error: ifscMessage(ifsc, state.error) };
}

export function editAccount(state: WithdrawalState, account: Entry): WithdrawalState {
  const ifsc = textOf(account.ifsc_code);
  return {
    ...state,
    add_new: true,
    id: account.id,
    name: textOf(account.name),
    account: textOf(account.account_no),
    conf_account: textOf(account.account_no),
    ifsc,
    error: ifscMessage(ifsc, ''),
  };
}

/** An empty form without an `id`, so that a new account never overwrites one edited earlier. */
export function openNewAccountForm(state: WithdrawalState): WithdrawalState {
  return {
    ...state,
    add_new: true,
    account_id: undefined,
    id: undefined,
    name: '',
    account: '',
    conf_account: '',
    ifsc: '',
    error: '',
  };
}

export function accountSaved(state: WithdrawalState): WithdrawalState {
  return { ...state, add_new: false, account_id: undefined, id: undefined };
}

/** The first failing check of "Add Bank", in their fixed order. */
export function bankFormProblem(state: WithdrawalState): string | null {
  if (state.name === '') return 'Please Enter Account Holder Name';
  if (state.account === '') return 'Please Enter Account Number';
  if (state.conf_account === '') return 'Please Enter Confirm Account Number';
  if (state.account !== state.conf_account) {
    return 'Account number and Confirm Account number not matched';
  }
  if (state.ifsc === '') return 'Please Enter IFSC Code ';
  // A short code is never judged while typing, so the full form is checked here as well.
  if (state.error !== '' || !isIfsc(state.ifsc)) return 'Please Enter Correct IFSC Code ';
  return null;
}

export type WithdrawalProblem = { kind: 'closed' } | { kind: 'toast'; message: string };

/** The first failing check of "Withdraw", in their fixed order. */
export function withdrawalProblem(state: WithdrawalState): WithdrawalProblem | null {
  if (state.setting.status !== 'true') return { kind: 'closed' };
  if (state.amount === '') return { kind: 'toast', message: 'Amount field is required' };
  const method = chosenMethod(state);
  if (method === null) return { kind: 'toast', message: 'Payment Method field is required' };
  // The payee must suit the chosen method: a number typed for another method does not count.
  const hasPayee = paysToBankAccount(method) ? state.account_id !== undefined : state.mobile !== '';
  if (!hasPayee) {
    return { kind: 'toast', message: 'Please Choose Account Number / Mobile Number' };
  }
  if (!reaches(state.amount, MINIMUM_WITHDRAWAL)) {
    return { kind: 'toast', message: 'Please Enter Greater to 1000 Rs' };
  }
  return null;
}

/** The fields both bodies carry, when set; the lists and the setting itself are only shown. */
const SENT_FIELDS = [
  'amount',
  'balance',
  'number',
  'request',
  'fk_paymentmethod_id',
  'method_name',
  'account_use',
  'account_id',
  'mobile',
  'message',
  'add_new',
  'id',
  'name',
  'account',
  'conf_account',
  'ifsc',
  'error',
] as const satisfies readonly (keyof WithdrawalState)[];

/** The body of "Add Bank": the setting's fields first, then the sent fields, none empty. */
export function bankAccountBody(state: WithdrawalState): Entry {
  const sent = SENT_FIELDS.flatMap((field) => {
    const value: unknown = state[field];
    return value === undefined || value === '' ? [] : [[field, value] as const];
  });
  return { ...state.setting, ...Object.fromEntries(sent) };
}

/** The state as sent with the request: it pays to the typed number, when there is one. */
export function requestingState(state: WithdrawalState): WithdrawalState {
  return { ...state, request: 'withdraw', number: state.mobile };
}

export function withdrawalBody(state: WithdrawalState): Entry {
  return bankAccountBody(requestingState(state));
}
