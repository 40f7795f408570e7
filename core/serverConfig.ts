import { settings } from './settings';

export type ServerConfig = { API: string; File: string };

export function serverConfigFor(serverUrl: string): ServerConfig {
  return { API: `${serverUrl}/api/v1`, File: `${serverUrl}/uploads` };
}

/** Null when no server address is configured; the app then shows a setup error instead of screens. */
export const ServerConfig: ServerConfig | null = settings.serverUrl
  ? serverConfigFor(settings.serverUrl)
  : null;
