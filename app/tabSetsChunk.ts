import { playerHeaderChunk } from '@/navigation/headerBarOptions';
import { screenChunk } from '@/navigation/lazyScreen';
import { gameChunk } from '@/screens/games/routes';

/**
 * Both tab sets share a chunk, since they share the tab view library and a module that two chunks
 * share is moved into the first load. Both open on a games screen (the results board, a game's
 * first sheet) under the player's header: those chunks are fetched alongside rather than after. A
 * failed fetch of one is tried again when its screen asks.
 */
export const tabSetsChunk = screenChunk(() => {
  gameChunk.load().catch(() => undefined);
  playerHeaderChunk.load().catch(() => undefined);
  return import('./tabSets');
});
