/*
 * Lists the games coloured by status; choosing an open one leads to its ways of playing, while a
 * closed one only brings up a message. Whether it is open is asked at the tap, not when the list
 * is drawn.
 */
import { toast } from '@/core/feedback';
import type { TabScreenProps } from '@/navigation/routes';

import { GameList } from './GameList';
import { GAME_CLOSED_MESSAGE, isGameOpen } from './gameList';

export function PlayGameScreen({ navigation }: TabScreenProps<'PlayGame'>) {
  return (
    <GameList
      isColouredByStatus
      onChoose={(game) =>
        isGameOpen(game)
          ? navigation.navigate('ChooseGame', { data: game })
          : toast(GAME_CLOSED_MESSAGE)
      }
    />
  );
}
