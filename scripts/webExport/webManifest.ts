import { createRequire } from 'node:module';

import { Theme } from '@/core/theme';

/** The home-screen icons, drawn by `npm run assets` into images/ and copied beside the page. */
export const WEB_ICONS = [
  { file: 'icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;
export const TOUCH_ICON = 'apple-touch-icon.png';
export const ICONS_PATH = '/icons/';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The app's display name, kept once in app.config.js for every platform. */
export function appName(): string {
  const config = createRequire(__filename)('../../app.config.js') as { expo: { name: string } };
  return config.expo.name;
}

export function webManifest(name: string) {
  return {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Theme.Primary,
    background_color: Theme.White,
    icons: WEB_ICONS.map(({ file, sizes, purpose }) => ({
      src: ICONS_PATH + file,
      sizes,
      type: 'image/png',
      purpose,
    })),
  };
}

const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${Theme.Primary}" />`,
  `<link rel="apple-touch-icon" href="${ICONS_PATH}${TOUCH_ICON}" />`,
];

/** The page's links to the manifest and the touch icon; a page that has them is left as it is. */
export function withInstallTags(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  if (!html.includes('</head>')) throw new Error('The exported index.html has no </head>');
  return html.replace('</head>', `${HEAD_TAGS.join('\n')}\n</head>`);
}
