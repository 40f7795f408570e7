import { screenChunk } from '@/navigation/lazyScreen';
import { gameChunk } from '@/screens/games/routes';

/**
 * Both tab sets share a chunk, since they share the tab view library and a module that two chunks
 * share is moved into the first load. Both open on a games screen (the results board, a game's
 * first sheet): that chunk is fetched alongside rather than after. A failed fetch of it is tried
 * again when its screen asks.
 */
export const tabSetsChunk = screenChunk(() => {
  gameChunk.load().catch(() => undefined);
  return import('./tabSets');
});
