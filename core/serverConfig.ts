/*
 * Builds the API and upload base addresses from the one server URL in the settings.
 */
import { settings } from './settings';

export type ServerConfig = { API: string; File: string };

export function serverConfigFor(serverUrl: string): ServerConfig {
  return { API: `${serverUrl}/api/v1`, File: `${serverUrl}/uploads` };
}

export const ServerConfig: ServerConfig = serverConfigFor(settings.serverUrl);
