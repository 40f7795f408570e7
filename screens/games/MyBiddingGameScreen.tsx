/*
 * Lists the games and opens the chosen one's bids, passing the whole game record along.
 */
import type { RootScreenProps } from '@/navigation/routes';

import { GameList } from './GameList';

export function MyBiddingGameScreen({ navigation }: RootScreenProps<'MyBiddingGame'>) {
  return <GameList onChoose={(game) => navigation.navigate('MyBidding', { data: game })} />;
}
