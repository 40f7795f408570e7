import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useId } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/feedback';
import { useQuery } from '@/core/query';
import { SessionStore } from '@/core/sessionStore';
import { radius, sizes, spacing, Theme } from '@/core/theme';
import { useHasBeenFocused, useRefreshOnFocus } from '@/core/useRefreshOnFocus';
import { useExitGuard } from '@/navigation/useExitGuard';
import { installedVersion } from '@/platform/appVersion';
import { lookUpStoreVersion, openStorePage } from '@/platform/storeListing';
import { PictureBackground } from '@/widgets/ui/PictureBackground';

import { EMPTY_BOARD, type Tile } from './board';
import { storedFieldOf, todaysResultsQuery } from './gamesServer';
import { isNewerVersion, updateOfferMessage } from './versions';

const boardPicture = require('@/images/board.png');

/**
 * One array for the life of the module, so useExitGuard gets the same reference on every render.
 */
const EXIT_ROUTES = ['Home'];

/** Deposits and the help line read these from the store; a reply without the field keeps it. */
async function storeField(key: 'upi' | 'mobile'): Promise<void> {
  const value = await storedFieldOf(key);
  if (value !== '') await SessionStore.write(key, value);
}

async function offerUpdate(): Promise<void> {
  const storeVersion = await lookUpStoreVersion();
  // Ends quietly when the lookup gives null; the store version goes first, since the question is
  // whether it is newer than the installed one.
  if (storeVersion === null || !isNewerVersion(storeVersion, installedVersion())) return;
  showAlert({
    title: 'New Version Available',
    message: updateOfferMessage(storeVersion),
    // The offer is about the app, not the player: it often meets the board's "Invalid Token".
    outlivesSession: true,
    buttons: [
      { text: 'No Thanks', style: 'cancel' },
      { text: 'Update Now', onPress: openStorePage },
    ],
  });
}

function TileView({ tile, side, nameSize }: { tile: Tile; side: number; nameSize: number }) {
  return (
    <View
      style={[styles.tile, { width: side, height: side, backgroundColor: tile.color }]}
      testID="result-tile"
    >
      <Text style={styles.tileNumber}>{tile.number}</Text>
      <Text style={[styles.tileName, { fontSize: nameSize }]}>{tile.name}</Text>
      <Text style={styles.tileTime}>{tile.time}</Text>
    </View>
  );
}

export function HomeScreen() {
  const { width } = useWindowDimensions();
  useExitGuard(EXIT_ROUTES);

  useEffect(() => {
    void offerUpdate();
  }, []);

  // Before the board's own load, at its creation and at each focus.
  useFocusEffect(
    useCallback(() => {
      void storeField('upi');
      void storeField('mobile');
    }, []),
  );
  const { data: board = EMPTY_BOARD, refetch } = useQuery({
    ...todaysResultsQuery(useId()),
    enabled: useHasBeenFocused(),
  });
  useRefreshOnFocus(refetch);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      focusable
      accessibilityLabel="Results"
    >
      <StatusBar style="light" />
      <View style={styles.band} />
      <PictureBackground
        source={boardPicture}
        resizeMode="cover"
        style={styles.board}
        imageStyle={styles.boardPicture}
        testID="board-picture"
      >
        <Text style={styles.resultTime}>{board.resultTime}</Text>
        <View style={styles.nameLines}>
          <Text style={styles.gameName} testID="board-game-name">
            {board.gameName}
          </Text>
        </View>
        <Text style={styles.bigNumber} testID="board-number">
          {board.bigNumber}
        </Text>
      </PictureBackground>
      {board.notice !== '' ? <Text style={styles.notice}>{board.notice}</Text> : null}
      <ScrollView
        horizontal
        style={[styles.strip, { minHeight: width / 4 }]}
        showsHorizontalScrollIndicator={false}
        testID="board-tiles"
        focusable
        accessibilityLabel="Today's results"
      >
        {board.tiles.map((tile, index) => (
          <TileView
            key={index}
            tile={tile}
            side={width / 4}
            nameSize={width / sizes.resultsBoard.tileNameDivisor}
          />
        ))}
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  content: { flexGrow: 1 },
  band: { height: 50, backgroundColor: Theme.Primary },
  // The board takes the height that the notice and today's strip leave on the screen, so that the
  // strip shows without scrolling; on a short screen it keeps the height of what it holds.
  board: {
    flexGrow: 1,
    flexShrink: 0,
    marginTop: -spacing.cardOverlap,
    marginHorizontal: spacing.md,
    borderRadius: radius.board,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
    elevation: 4,
  },
  boardPicture: { borderRadius: radius.board },
  resultTime: { color: Theme.Black, fontSize: sizes.resultsBoard.resultTime, textAlign: 'center' },
  nameLines: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Theme.TileRule,
    marginVertical: spacing.smPlus,
    paddingVertical: spacing.xs,
    alignSelf: 'stretch',
  },
  gameName: {
    color: Theme.Primary,
    fontWeight: 'bold',
    fontSize: sizes.resultsBoard.gameName,
    textAlign: 'center',
  },
  bigNumber: {
    color: Theme.Secondry,
    fontWeight: 'bold',
    fontSize: sizes.resultsBoard.number,
    textAlign: 'center',
  },
  notice: {
    color: Theme.Primary,
    fontSize: sizes.resultsBoard.notice,
    textAlign: 'center',
    margin: spacing.md,
  },
  // A scroll view grows by default: it would share the board's height. It keeps a tile's height
  // while there are no tiles, so that the board does not shrink when they come.
  strip: { flexGrow: 0 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileNumber: { color: Theme.White, fontWeight: 'bold', fontSize: sizes.resultsBoard.tileNumber },
  tileName: { color: Theme.White, textAlign: 'center' },
  tileTime: { color: Theme.TileFaintText, fontSize: sizes.resultsBoard.tileTime },
});
