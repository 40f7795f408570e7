/*
 * Lists the phone's photos a page at a time and reads a picked one as Base64. The caller starts
 * loadPage with null and passes back the `after` it got until that is null again. Permission is
 * requested with every page, and a refusal looks the same as an empty library.
 */
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PicturePage, PictureSource } from './pictureTypes';

const PAGE_SIZE = 60;
const FILE_SCHEME = 'file://';

async function loadPage(after: string | null): Promise<PicturePage> {
  const permission = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
  if (!permission.granted) return { pictures: [], after: null };
  const page = await MediaLibrary.getAssetsAsync({
    first: PAGE_SIZE,
    after: after ?? undefined,
    mediaType: MediaLibrary.MediaType.photo,
    sortBy: MediaLibrary.SortBy.creationTime,
  });
  return {
    pictures: page.assets.map(({ uri, width, height }) => ({ uri, selected: uri, width, height })),
    after: page.hasNextPage ? page.endCursor : null,
  };
}

export const pictureSource: PictureSource = { kind: 'gallery', loadPage };

/** A bare file path gets its scheme; rejects when the file cannot be read. */
export function readPictureBase64(uri: string): Promise<string> {
  const address = uri.includes('://') ? uri : FILE_SCHEME + uri;
  return readAsStringAsync(address, { encoding: EncodingType.Base64 });
}

/** Asked when the profile opens; the answers are not needed there. */
export async function requestPictureAccess(): Promise<void> {
  // One after the other, so the library is only asked about once the camera request has settled;
  // if that rejects, the second is never made.
  await ImagePicker.requestCameraPermissionsAsync();
  await MediaLibrary.requestPermissionsAsync(true);
}
