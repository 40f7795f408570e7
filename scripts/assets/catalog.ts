/*
 * Keeps the table of the app's generated pictures and sounds, and turns its entries into file
 * contents. An entry joins a file name and a purpose to a function that makes the content, so
 * importing the table draws and synthesises nothing. encodeAsset runs that function for one entry
 * and returns PNG or WAV bytes, while readmeText builds the folder's description from the same
 * names and purposes. Neither writes to disk; that is left to the caller.
 */
import {
  appIcon,
  brandMark,
  coin,
  defaultAvatar,
  logo,
  pageBackground,
  type Picture,
  resultBoard,
} from './appPictures';
import { harfBackground, harfBadge, harfFooter, harfSubmit, harfTotal } from './harfScreenPictures';
import { harfHub, harfPin, harfTabIcon, harfWheel } from './harfWheel';
import { buttonSound, resultSound, tickSound, wheelSound } from './sounds';
import { renderPng } from './svg';
import { encodeWav } from './wav';

/**
 * The file type lets the compiler refuse a picture whose name does not end in .png, the format
 * encodeAsset gives it.
 */
interface PictureAsset {
  file: `${string}.png`;
  purpose: string;
  draw: () => Picture;
}

/**
 * The samples come back raw; encodeAsset passes them to the WAV encoder.
 */
interface SoundAsset {
  file: `${string}.wav`;
  purpose: string;
  synthesise: () => Float32Array;
}

export type Asset = PictureAsset | SoundAsset;

/**
 * The kinds are told apart by the presence of draw, not by the file extension. Whatever lacks it
 * is handled as a sound, so a third kind of asset would need its own test here and in encodeAsset.
 */
export function isPicture(asset: Asset): asset is PictureAsset {
  return 'draw' in asset;
}

/**
 * The order here is also the order of the lines in the readme. File names should stay unique,
 * since nothing in this table checks for duplicates.
 */
export const assets: readonly Asset[] = [
  {
    file: 'background.png',
    purpose: 'full-page background of the splash, login, registration and code screens',
    draw: pageBackground,
  },
  {
    file: 'logo.png',
    purpose: 'the app emblem: app icon, web favicon, and the logo of the splash and login screens',
    draw: logo,
  },
  {
    file: 'icon-192.png',
    purpose: 'home-screen icon of the installed web app, 192 x 192',
    // The arrow function holds the size back until the asset is encoded; a direct call would draw
    // at import and store a picture where a function is expected.
    draw: () => appIcon(192),
  },
  {
    file: 'icon-512.png',
    purpose: 'home-screen and launch icon of the installed web app, 512 x 512',
    draw: () => appIcon(512),
  },
  {
    file: 'icon-maskable-512.png',
    purpose: 'the web app icon for shaped masks: the emblem inside the middle 80 %, 512 x 512',
    // The second argument asks for the maskable form. The middle 80 % of 512 pixels is about 410,
    // which leaves roughly 51 on each side for a mask to cut.
    draw: () => appIcon(512, true),
  },
  {
    file: 'apple-touch-icon.png',
    purpose: 'home-screen icon of the web app on phones that read the touch icon, 180 x 180',
    draw: () => appIcon(180),
  },
  {
    file: 'brand.png',
    purpose: 'small maker mark beside "Powered By" on the splash screen (shown at 40 x 40)',
    draw: brandMark,
  },
  {
    file: 'avatar.png',
    purpose: 'default avatar of the header bar and the profile when the player has none',
    draw: defaultAvatar,
  },
  {
    file: 'coin.png',
    purpose: 'coin beside the balance in the banner of the wallet tab',
    draw: coin,
  },
  {
    file: 'board.png',
    purpose: 'background of the results card on the home tab',
    draw: resultBoard,
  },
  {
    file: 'harf-background.png',
    purpose: 'full-page background of the Harf play screen',
    draw: harfBackground,
  },
  {
    file: 'harf-wheel.png',
    purpose: 'the Harf wheel: digits 0-9 clockwise at 36-degree steps, 0 at the top',
    draw: harfWheel,
  },
  {
    file: 'harf-hub.png',
    purpose: 'the hub of the Harf wheel with its mark, drawn upright over the turning wheel',
    draw: harfHub,
  },
  {
    file: 'harf-pin.png',
    purpose: 'the fixed pointer above the Harf wheel',
    draw: harfPin,
  },
  {
    file: 'harf-badge.png',
    purpose: 'plate behind each value of the Harf screen (wallet, next result, last results)',
    draw: harfBadge,
  },
  {
    file: 'harf-footer.png',
    purpose: 'divider of the ten digits between the Harf values and the digit pad',
    draw: harfFooter,
  },
  {
    file: 'harf-total.png',
    purpose: 'plate behind the bet total under the Harf digit pad',
    draw: harfTotal,
  },
  {
    file: 'harf-submit.png',
    purpose: 'the Harf submit button',
    draw: harfSubmit,
  },
  {
    file: 'harf-tab-active.png',
    purpose: 'icon of the "Play Harf" tab while it is chosen',
    // Both tab icons come from one function and differ only in this flag, so a change to the
    // drawing reaches the pair.
    draw: () => harfTabIcon(true),
  },
  {
    file: 'harf-tab.png',
    purpose: 'icon of the "Play Harf" tab while another tab is chosen',
    draw: () => harfTabIcon(false),
  },
  {
    file: 'tick.wav',
    purpose: 'click of each second of the Harf countdown',
    synthesise: tickSound,
  },
  {
    file: 'button.wav',
    purpose: 'soft blip of the Harf screen buttons',
    synthesise: buttonSound,
  },
  {
    file: 'wheel.wav',
    purpose: 'whirr of the spinning Harf wheel, loops without a seam',
    synthesise: wheelSound,
  },
  {
    file: 'result.wav',
    purpose: 'chime when the Harf wheel lands on the drawn digit',
    synthesise: resultSound,
  },
];

/**
 * The content is made anew on each call and nothing is cached. Once isPicture has said no, the
 * compiler knows the asset has synthesise.
 */
export function encodeAsset(asset: Asset): Buffer {
  if (!isPicture(asset)) return encodeWav(asset.synthesise());
  // Drawn once and kept, so the markup and the width given to the renderer belong to the same
  // picture.
  const picture = asset.draw();
  return renderPng(picture.svg, picture.width);
}

/**
 * The purpose goes into the Markdown as it stands, so it should remain a single line. The last
 * empty string makes the text end with a newline.
 */
export function readmeText(list: readonly Asset[]): string {
  const lines = list.map((asset) => `- \`${asset.file}\`: ${asset.purpose}`);
  return [
    '# Pictures and sounds',
    '',
    'Made by `npm run assets` (`scripts/make-assets.ts`); edit the script, not the files.',
    '',
    ...lines,
    '',
  ].join('\n');
}
