import { textOf } from './reply';

/** The player's picture on the server; null for the packaged default picture. */
export function avatarUri(fileBase: string, avatar: unknown): string | null {
  const name = textOf(avatar);
  return name !== '' ? `${fileBase}/avatar/${encodeURIComponent(name)}` : null;
}
