/*
 * Lists the games and opens the Win screen with the chosen one as data.
 */
import type { RootScreenProps } from '@/app/routes';

import { GameList } from './GameList';

export function MyWinGameScreen({ navigation }: RootScreenProps<'MyWinGame'>) {
  return <GameList onChoose={(game) => navigation.navigate('Win', { data: game })} />;
}
