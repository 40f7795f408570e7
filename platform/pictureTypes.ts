/** A picture the player picked: where it lies and its size, as the picture source reported it. */
export type PictureChoice = { uri: string; selected: string; width: number; height: number };

export type PicturePage = { pictures: PictureChoice[]; after: string | null };

/** Phones list their pictures as a grid; browsers can only offer their file chooser. */
export type PictureSource =
  | { kind: 'gallery'; loadPage(after: string | null): Promise<PicturePage> }
  | { kind: 'chooser'; choose(): Promise<PictureChoice | null> };
