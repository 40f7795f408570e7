import { screenChunk } from '@/navigation/lazyScreen';

/**
 * The web build fetches the account screens but the login screen in one chunk, the first time
 * one is shown, and with them the login screen's forgotten-password box.
 */
export const accountChunk = screenChunk(() => import('./accountScreens'));
