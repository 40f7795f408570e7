import { useId, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { toastFailure } from '@/core/feedback/sendWithProgress';
import type { GameRecord } from '@/core/gameRecord';
import { LoadFailure } from '@/core/loadFailure';
import { useQuery } from '@/core/query';
import { textOf } from '@/core/reply';
import { fontSize, spacing, Theme } from '@/core/theme';
import { useHasBeenFocused, useRefreshOnFocus } from '@/core/useRefreshOnFocus';

import { gameRowText, isGameOpen } from './gameList';
import { gamesQuery } from './gamesServer';

/**
 * One constant array, so the list gets the same data reference whenever there are no games to
 * show.
 */
const NO_GAMES: GameRecord[] = [];

type Props = {
  onChoose: (game: GameRecord) => void;
  /** Green for open games and red for closed ones; otherwise all alike. */
  isColouredByStatus?: boolean;
};

/** All games, reloaded each time the screen comes into focus and on a pull. */
export function GameList({ onChoose, isColouredByStatus = false }: Props) {
  const { data: games = NO_GAMES, refetch } = useQuery({
    ...gamesQuery(useId()),
    enabled: useHasBeenFocused(),
  });
  const [isRefreshing, setRefreshing] = useState(false);
  useRefreshOnFocus(refetch);

  const pull = async () => {
    setRefreshing(true);
    const { error } = await refetch();
    // A pull is the player's own: a lost request says so. It ends the pull too, so that the list
    // can be pulled again.
    if (error instanceof LoadFailure) toastFailure(error.outcome);
    setRefreshing(false);
  };

  return (
    <FlatList
      style={styles.list}
      data={games}
      keyExtractor={(game, index) => `${textOf(game.id)}-${index}`}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={pull} />}
      renderItem={({ item }) => (
        <Pressable style={styles.row} onPress={() => onChoose(item)} accessibilityRole="button">
          <Text
            style={[
              styles.text,
              isColouredByStatus && { color: isGameOpen(item) ? Theme.Open : Theme.Danger },
            ]}
          >
            {gameRowText(item)}
          </Text>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Theme.Card },
  row: {
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.Gray,
  },
  text: { fontSize: fontSize.large, fontWeight: 'bold', color: Theme.Text },
});
