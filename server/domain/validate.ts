import { Refusal } from './refusal';

export type Body = Record<string, unknown>;

/** Most texts are short; this bounds any text field that has no limit of its own. */
export const MAX_TEXT = 200;
/** The largest amount of one bid, bet, deposit or withdrawal, in rupees. */
export const MAX_RUPEES = 1_000_000;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names a value in a refusal: short, and never built from the whole of a nested one. */
export function shownValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isRecord(value)) return 'an object';
  const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return shown.length > 24 ? `${shown.slice(0, 24)}…` : shown;
}

export function requireBody(value: unknown): Body {
  if (!isRecord(value)) throw new Refusal('The request body must be a JSON object', 400);
  return value;
}

type TextRule = { max?: number; pattern?: RegExp; patternMessage?: string; allowEmpty?: boolean };

export function text(value: unknown, label: string, rule: TextRule = {}): string {
  if (value === undefined || value === null) throw new Refusal(`${label} is required`, 400);
  if (typeof value !== 'string') throw new Refusal(`${label} must be text`, 400);
  if (value === '' && !rule.allowEmpty) throw new Refusal(`${label} is required`, 400);
  if (value.length > (rule.max ?? MAX_TEXT)) {
    throw new Refusal(`${label} is too long (at most ${rule.max ?? MAX_TEXT} characters)`, 400);
  }
  if (rule.pattern && value !== '' && !rule.pattern.test(value)) {
    throw new Refusal(rule.patternMessage ?? `${label} is not valid`, 400);
  }
  return value;
}

export function optionalText(
  value: unknown,
  label: string,
  rule: TextRule = {},
): string | undefined {
  return value === undefined || value === null
    ? undefined
    : text(value, label, { ...rule, allowEmpty: true });
}

/** A positive whole identifier, given as a number or as digits. */
export function identifier(value: unknown, label: string): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(number) || number <= 0) throw new Refusal(`${label} is not valid`, 400);
  return number;
}

/**
 * Whole rupees above 0 and at most MAX_RUPEES, as a number or as digits; returns paise.
 * Fractions, signs, exponents and blanks are refused rather than rounded.
 */
export function rupeesToPaise(value: unknown, label = 'Amount'): number {
  let rupees: number;
  if (typeof value === 'number') rupees = value;
  else if (typeof value === 'string' && /^\d+$/.test(value))
    rupees = value.length > 10 ? Infinity : Number(value);
  else if (value === undefined || value === null || value === '')
    throw new Refusal(`${label} is required`, 400);
  else throw new Refusal(`${label} must be a whole number of rupees`, 400);
  if (!Number.isInteger(rupees) && Number.isFinite(rupees)) {
    throw new Refusal(`${label} must be a whole number of rupees`, 400);
  }
  if (rupees <= 0) throw new Refusal(`${label} must be more than ₹0`, 400);
  if (!(rupees <= MAX_RUPEES))
    throw new Refusal(`${label} is too large (at most ₹${MAX_RUPEES})`, 400);
  return rupees * 100;
}

export const rupeesOf = (paise: number) => paise / 100;

export const MOBILE_PATTERN = /^\d{10}$/;
