/**
 * What a phone-number box keeps of what is typed: digits and blanks, with a plus only in front for
 * a country code ("+91 98…"). Letters never reach the form.
 */
export function phoneNumberText(typed: string): string {
  const kept = typed.replace(/[^\d +]/g, '');
  return kept.startsWith('+') ? `+${kept.slice(1).replace(/\+/g, '')}` : kept.replace(/\+/g, '');
}

/** A code box keeps digits only: the server's codes are digits. */
export function codeText(typed: string): string {
  return typed.replace(/\D/g, '');
}
