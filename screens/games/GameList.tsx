/*
 * Shows the games as a pressable list and hands the chosen record to the parent. The rows come
 * from useServerData under the GAMES query, while load only triggers the request for that same
 * query and ignores its result. Loads on focus are quiet; a pull also drives the refresh spinner.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { loadWithProgress } from '@/core/feedback/sendWithProgress';
import type { GameRecord } from '@/core/gameRecord';
import { textOf } from '@/core/reply';
import { useServerData } from '@/core/serverData';
import { fontSize, spacing, Theme } from '@/core/theme';
import { fixedPalette } from '@/widgets/ui/fixedPalette';

import { gameRowText, gamesOf, isGameOpen } from './gameList';
import { GAMES } from './gameQueries';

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
  const reply = useServerData(GAMES);
  // Falls back to the empty list both before a reply exists and when gamesOf finds no list in it.
  const games = useMemo(() => (reply && gamesOf(reply)) ?? NO_GAMES, [reply]);
  const [isRefreshing, setRefreshing] = useState(false);

  // The empty dependency list keeps this function's identity stable, which the focus effect below
  // relies on.
  const load = useCallback(async (isPull: boolean) => {
    if (isPull) setRefreshing(true);
    await loadWithProgress(GAMES, { isQuiet: !isPull });
    // A lost request ends the pull too, so that the list can be pulled again.
    setRefreshing(false);
  }, []);

  // The callback must be memoized: useFocusEffect runs again whenever it changes, so an inline
  // function would start a load on every render.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded because an effect may return only a cleanup function or nothing.
      void load(false);
    }, [load]),
  );

  // Keys join id and position, so repeated ids stay distinct: two games with id 7 at the top
  // become 7-0 and 7-1.
  return (
    <FlatList
      style={styles.list}
      data={games}
      keyExtractor={(game, index) => `${textOf(game.id)}-${index}`}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => load(true)} />}
      renderItem={({ item }) => (
        <Pressable style={styles.row} onPress={() => onChoose(item)} accessibilityRole="button">
          <Text
            style={[
              styles.text,
              isColouredByStatus && { color: isGameOpen(item) ? Theme.Open : Theme.Danger },
            ]}
            {...(isColouredByStatus ? fixedPalette : {})}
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
