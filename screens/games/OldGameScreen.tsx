/*
 * Lists the games and opens the past results of the one chosen.
 */
import type { RootScreenProps } from '@/navigation/routes';

import { GameList } from './GameList';

export function OldGameScreen({ navigation }: RootScreenProps<'OldGame'>) {
  return <GameList onChoose={(game) => navigation.navigate('OldRecord', { data: game })} />;
}
