/*
 * Lists the games and opens the wins of the one chosen.
 */
import type { RootScreenProps } from '@/navigation/routes';

import { GameList } from './GameList';

export function MyWinGameScreen({ navigation }: RootScreenProps<'MyWinGame'>) {
  return <GameList onChoose={(game) => navigation.navigate('Win', { data: game })} />;
}
