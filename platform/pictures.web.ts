import * as ImagePicker from 'expo-image-picker';

import type { PictureChoice, PictureSource } from './pictureTypes';

// A browser has no gallery to list: its file chooser is the picture source.
async function choose(): Promise<PictureChoice | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.assets?.[0];
  if (result.canceled || !asset) return null;
  return { uri: asset.uri, selected: asset.uri, width: asset.width, height: asset.height };
}

export const pictureSource: PictureSource = { kind: 'chooser', choose };

/** The chosen picture lives at a blob address of this page; rejects when it cannot be read. */
export async function readPictureBase64(uri: string): Promise<string> {
  const blob = await (await fetch(uri)).blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

// Browsers ask for nothing before their file chooser opens.
export async function requestPictureAccess(): Promise<void> {}
