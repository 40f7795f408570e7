import {
  createHash,
  createHmac,
  hash,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

const SCRYPT_KEY_LENGTH = 32;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((done, fail) =>
    scrypt(password, salt, SCRYPT_KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
      error ? fail(error) : done(key),
    ),
  );
}

/** "scrypt$<salt>$<key>", both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A password check that costs as much as a real one, so unknown numbers answer as slowly. */
export const UNUSABLE_PASSWORD_HASH = `scrypt$${Buffer.alloc(16).toString('base64url')}$${Buffer.alloc(32).toString('base64url')}`;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Tokens and codes are kept only as hashes, so a copy of the database opens no session. One shot,
 * without a Hash object: every request with a token pays for it.
 */
export function hashOf(secret: string): string {
  return hash('sha256', secret, 'hex');
}

/** Compares two texts in time that depends on neither. */
export function isSameText(a: string, b: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(a).digest(),
    createHash('sha256').update(b).digest(),
  );
}

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * The player's Harf token, derived from the session token so that it can be handed out again
 * (in the profile reply) without being stored; knowing it reveals nothing of the session token.
 */
export function apiTokenFor(sessionToken: string, playerId: number): string {
  return createHmac('sha256', sessionToken).update(`harf:${playerId}`).digest('base64url');
}
