/*
 * Lets the player pick a picture and hands it back to the profile. The platform's picture source
 * decides the form: a gallery is shown as a grid that loads page after page, a chooser as a single
 * tile that opens the browser's file dialog. Both end in the same callback, which navigates to the
 * profile with the chosen picture.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { sizes, spacing, Theme } from '@/core/theme';
import type { RootScreenProps } from '@/navigation/routes';
import { pictureSource } from '@/platform/pictures';
import type { PictureChoice, PicturePage } from '@/platform/pictureTypes';
import { Icon } from '@/widgets/Icon';

const COLUMNS = 3;
const SPACING = sizes.pictureGrid.gap;

type Choose = (picture: PictureChoice) => void;

function useTileSize(): number {
  // Three columns leave four gaps, two between the tiles and two at the edges. At a width of 360
  // and a gap of 6 a tile is (360 - 24) / 3 = 112.
  const { width } = useWindowDimensions();
  return (width - SPACING * (COLUMNS + 1)) / COLUMNS;
}

/** The phone's pictures, a page at a time as the player scrolls. */
function useGallery(loadPage: (after: string | null) => Promise<PicturePage>) {
  const [pictures, setPictures] = useState<PictureChoice[]>([]);
  // Kept in a ref because the guards must change at once, without waiting for a render: the list
  // may report its end again while a page is still loading, and that page would then be appended
  // twice.
  const cursor = useRef({ after: null as string | null, isDone: false, isLoading: false });
  const loadMore = useCallback(() => {
    const state = cursor.current;
    if (state.isDone || state.isLoading) return;
    state.isLoading = true;
    loadPage(state.after)
      .then(
        (page) => {
          setPictures((shown) => [...shown, ...page.pictures]);
          state.after = page.after;
          state.isDone = page.after === null;
        },
        // A gallery that cannot be read shows what it has so far.
        () => {
          // Ends paging for as long as the grid stays mounted; scrolling does not try again.
          state.isDone = true;
        },
      )
      .finally(() => {
        state.isLoading = false;
      });
  }, [loadPage]);
  // Loads the first page. `loadPage` must keep its identity between renders, as a new function
  // would run this again and append the next page unasked.
  useEffect(loadMore, [loadMore]);
  return { pictures, loadMore };
}

function PictureGrid({
  loadPage,
  onChoose,
}: {
  loadPage: (after: string | null) => Promise<PicturePage>;
  onChoose: Choose;
}) {
  const tileSize = useTileSize();
  const { pictures, loadMore } = useGallery(loadPage);
  return (
    <FlatList
      style={styles.page}
      data={pictures}
      keyExtractor={(picture) => picture.uri}
      numColumns={COLUMNS}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      renderItem={({ item }) => (
        <Pressable onPress={() => onChoose(item)} testID="gallery-picture">
          <Image source={{ uri: item.uri }} style={{ width: tileSize, height: tileSize }} />
        </Pressable>
      )}
    />
  );
}

/** In a browser the file chooser stands in for the gallery, as the grid's first tile. */
function ChooserTile({
  choose,
  onChoose,
}: {
  choose: () => Promise<PictureChoice | null>;
  onChoose: Choose;
}) {
  const tileSize = useTileSize();
  // A cancelled chooser gives null and a failed one rejects; both leave the player on this screen.
  const pick = () =>
    choose().then(
      (picture) => picture && onChoose(picture),
      () => undefined,
    );
  return (
    <View style={[styles.page, styles.grid]}>
      <Pressable
        style={[styles.chooser, { width: tileSize, height: tileSize }]}
        onPress={pick}
        accessibilityRole="button"
        testID="choose-picture"
      >
        <Icon name="picture-o" size={32} color={Theme.Primary} />
        <Text style={styles.chooserText}>Choose a picture</Text>
      </Pressable>
    </View>
  );
}

export function CameraScreen({ navigation }: RootScreenProps<'Camera'>) {
  // With `pop` the navigator goes back to the profile already in the stack instead of putting a
  // second one on top.
  const returnToProfile: Choose = (picture) =>
    // The profile is handed the whole tap report and reads the picture's `uri` from it.
    navigation.navigate('Profile', { image: picture }, { pop: true });
  // The check on `kind` also narrows the type, so each branch can reach only its own loader.
  return pictureSource.kind === 'gallery' ? (
    <PictureGrid loadPage={pictureSource.loadPage} onChoose={returnToProfile} />
  ) : (
    <ChooserTile choose={pictureSource.choose} onChoose={returnToProfile} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.Card },
  grid: { padding: SPACING, gap: SPACING },
  row: { gap: SPACING },
  chooser: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Theme.Gray,
    borderStyle: 'dashed',
  },
  chooserText: { marginTop: spacing.sm, color: Theme.MutedText, textAlign: 'center' },
});
