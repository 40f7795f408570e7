import { reaches } from '@/core/amount';

export const MINIMUM_DEPOSIT = 100;
export const DEPOSIT_QUICK_AMOUNTS = ['100', '500', '1000', '5000', '10000'] as const;
export const PAYEE_NAME = 'Vantorel';
export const TRANSACTION_REFERENCE = 'gwvh-627-fstd-su';

export const DEPOSITS_CLOSED_TITLE = 'सुचना';
export const DEPOSITS_CLOSED_MESSAGE =
  'आप इस समय ऐड मनी नहीं कर सकते हैं, कृपया ऐड मनी विकल्प खुलने का इंतजार करें।';
export const AMOUNT_REQUIRED = 'Amount field is required';
export const MINIMUM_DEPOSIT_MESSAGE = 'Please Enter minimum 100 Rs';
export const DEPOSIT_FAILED = 'Failed Add Money';
export const DEPOSIT_REPORTED = 'Successfully Add Money';

export type DepositProblem = 'closed' | 'no-amount' | 'below-minimum';

/** The setting's own text "true" opens deposits; a JSON true does not. */
export function isOpen(setting: Record<string, unknown>): boolean {
  return setting.status === 'true';
}

/** The first failing check of the "Add Money" press, in their fixed order. */
export function depositProblem(
  setting: Record<string, unknown>,
  amount: string,
): DepositProblem | null {
  if (!isOpen(setting)) return 'closed';
  if (amount === '') return 'no-amount';
  if (!reaches(amount, MINIMUM_DEPOSIT)) return 'below-minimum';
  return null;
}

export function upiPaymentLink(payee: string, amount: string): string {
  const fields = [
    ['pa', payee],
    ['pn', PAYEE_NAME],
    ['am', amount],
    ['tr', TRANSACTION_REFERENCE],
  ];
  return `upi://pay?${fields.map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`).join('&')}`;
}

export type UpiReply = { Status: string; txnRef: string; txnId: string };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Reads the payment app's "name=value&…" reply; apps differ in the case of the names. */
export function parseUpiReply(response: string): UpiReply {
  const fields = new Map<string, string>();
  for (const part of response.split('&')) {
    const split = part.indexOf('=');
    if (split <= 0) continue;
    fields.set(part.slice(0, split).trim().toLowerCase(), decoded(part.slice(split + 1)));
  }
  return {
    Status: fields.get('status') ?? '',
    txnRef: fields.get('txnref') ?? '',
    txnId: fields.get('txnid') ?? '',
  };
}

export type PaymentResult =
  { kind: 'paid'; reply: UpiReply } | { kind: 'submitted'; reply: UpiReply } | { kind: 'not-paid' };

/**
 * Only a reply that says so counts as paid or submitted: an unknown or missing status is a
 * payment not made, so that no failure is ever reported to the server as a deposit.
 */
export function paymentResult(response: string): PaymentResult {
  const reply = parseUpiReply(response);
  const status = reply.Status.toLowerCase();
  if (status === 'success') return { kind: 'paid', reply };
  if (status === 'submitted') return { kind: 'submitted', reply };
  return { kind: 'not-paid' };
}

/** The notice that follows a reported payment: a submitted one still waits for its bank. */
export function noticeFor(result: ReportedPayment): 'success' | 'wait' {
  return result.kind === 'paid' ? 'success' : 'wait';
}

export type ReportedPayment = Exclude<PaymentResult, { kind: 'not-paid' }>;

export type DepositForm = {
  setting: Record<string, unknown>;
  amount: string;
  upi: string;
  message: string;
  error: string;
};

function withoutEmpty(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ''));
}

/** The whole deposit state as the report carries it; the setting's fields come first. */
export function depositReportBody(
  form: DepositForm,
  result: ReportedPayment,
): Record<string, unknown> {
  return {
    ...form.setting,
    amount: form.amount,
    method_id: 0,
    ...withoutEmpty({ upi: form.upi, message: form.message }),
    status: result.kind === 'paid' ? 'success' : 'process',
    ...withoutEmpty({ txnRef: result.reply.txnRef, txnId: result.reply.txnId, error: form.error }),
  };
}
