/*
 * Exercises a UPI deposit as plain function calls, without rendering a screen: the checks before
 * paying, the link for the payment app, the reading of its reply and the body reported afterwards.
 * Reply texts pass through paymentResult, and its result feeds depositReportBody, so the report
 * cases rest on the parsing cases. The functions keep no state between calls, so the cases can run
 * in any order.
 */
import {
  depositProblem,
  depositReportBody,
  parseUpiReply,
  paymentResult,
  upiPaymentLink,
} from './addMoney';

const OPEN = { status: 'true' };

describe('the Add Money checks, in order', () => {
  // The first row breaks two rules, closed and empty, and expects 'closed', which fixes the order
  // of the checks. Amounts count by their leading digits: '100abc' passes as 100, while ' 500'
  // starts with a space and so has none.
  it.each`
    setting                | amount      | problem
    ${{}}                  | ${''}       | ${'closed'}
    ${{ status: true }}    | ${'500'}    | ${'closed'}
    ${{ status: 'TRUE' }}  | ${'500'}    | ${'closed'}
    ${{ status: 'false' }} | ${'500'}    | ${'closed'}
    ${OPEN}                | ${''}       | ${'no-amount'}
    ${OPEN}                | ${'99'}     | ${'below-minimum'}
    ${OPEN}                | ${'99.99'}  | ${'below-minimum'}
    ${OPEN}                | ${'abc'}    | ${'below-minimum'}
    ${OPEN}                | ${' 500'}   | ${'below-minimum'}
    ${OPEN}                | ${'100'}    | ${null}
    ${OPEN}                | ${'100abc'} | ${null}
    ${OPEN}                | ${'5000'}   | ${null}
  `('$setting with "$amount" gives $problem', ({ setting, amount, problem }) => {
    expect(depositProblem(setting, amount)).toBe(problem);
  });
});

describe('payment request and reply', () => {
  it('builds the link with the fixed payee name and reference, values encoded', () => {
    expect(upiPaymentLink('shop@bank', '150')).toBe(
      'upi://pay?pa=shop%40bank&pn=Vantorel&am=150&tr=gwvh-627-fstd-su',
    );
    // A raw '&' in the amount would start a separate x field in the link. An empty payee keeps its
    // pa= entry.
    expect(upiPaymentLink('', '1&x=2')).toBe(
      'upi://pay?pa=&pn=Vantorel&am=1%26x%3D2&tr=gwvh-627-fstd-su',
    );
  });

  it('reads the fields whatever their case and order, and decodes values', () => {
    // The split is at the first '=' alone, so TXNREF=R=9 keeps 'R=9' whole.
    expect(parseUpiReply('txnId=T%201&responseCode=00&status=SUCCESS&TXNREF=R=9')).toEqual({
      Status: 'SUCCESS',
      txnRef: 'R=9',
      txnId: 'T 1',
    });
    expect(parseUpiReply('')).toEqual({ Status: '', txnRef: '', txnId: '' });
    // 'garbage' has no '=' and '=x' has no name, so both are skipped. %E0%A4 is a cut-off UTF-8
    // sequence that decodeURIComponent throws on, so the raw text comes back.
    expect(parseUpiReply('garbage&=x&txnId=%E0%A4')).toEqual({
      Status: '',
      txnRef: '',
      txnId: '%E0%A4',
    });
  });

  it.each`
    response                             | kind
    ${'Status=Success&txnRef=r&txnId=i'} | ${'paid'}
    ${'Status=SUCCESS'}                  | ${'paid'}
    ${'Status=Submitted&txnRef=r'}       | ${'submitted'}
    ${'Status=FAILURE'}                  | ${'not-paid'}
    ${'Status=Failed'}                   | ${'not-paid'}
    ${'Status=PENDING'}                  | ${'not-paid'}
    ${'txnId=i&txnRef=r'}                | ${'not-paid'}
    ${''}                                | ${'not-paid'}
  `('"$response" is $kind', ({ response, kind }) => {
    expect(paymentResult(response).kind).toBe(kind);
  });
});

describe('deposit report', () => {
  const form = {
    setting: { status: 'true', min: 100 },
    amount: '250',
    upi: 'pay@x',
    message: 'Hi',
    error: '',
  };

  it('carries the references of a paid payment over the setting fields', () => {
    const result = paymentResult('Status=SUCCESS&txnRef=R1&txnId=T1');
    // Narrows the union to the type depositReportBody accepts.
    if (result.kind === 'not-paid') throw new Error('paid expected');
    // The setting's own status 'true' must give way to 'success', which holds because status is
    // written after the setting is spread.
    expect(depositReportBody(form, result)).toEqual({
      status: 'success',
      min: 100,
      amount: '250',
      method_id: 0,
      upi: 'pay@x',
      message: 'Hi',
      txnRef: 'R1',
      txnId: 'T1',
    });
  });

  it('marks a submitted payment as in process and leaves out what was never set', () => {
    const result = paymentResult('Status=Submitted');
    if (result.kind === 'not-paid') throw new Error('submitted expected');
    const body = depositReportBody(
      { ...form, upi: '', message: '', error: 'Please Enter minimum 100 Rs' },
      result,
    );
    expect(body).toEqual({
      status: 'process',
      min: 100,
      amount: '250',
      method_id: 0,
      error: 'Please Enter minimum 100 Rs',
    });
  });
});
