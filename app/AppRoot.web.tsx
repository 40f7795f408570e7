import { View } from 'react-native';

const PAGE_FILL_STYLE_ID = 'page-fills-viewport';

/**
 * The page is as high as the visible part of the screen and follows it as it changes (rotation,
 * the address bar, the keyboard) without measuring anything. The stack's own fix stores `--vh`
 * once, at a moment when a slide may have made the page twice as wide and a phone browser had
 * zoomed out: here `--vh` always means the dynamic viewport, and no slide widens the page.
 */
const PAGE_FILL_CSS = `
:root { --vh: 1vh !important; }
@supports (height: 1dvh) { :root { --vh: 1dvh !important; } }
html, body { height: 100%; height: 100dvh; overflow: hidden; overscroll-behavior: none; }
#root { overflow: hidden; }
`;

/** The on-screen keyboard shrinks the page instead of covering its lower part. */
const KEYBOARD_RESIZES_PAGE = 'interactive-widget=resizes-content';

function fillVisualViewport(): void {
  if (typeof document === 'undefined' || document.getElementById(PAGE_FILL_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = PAGE_FILL_STYLE_ID;
  style.textContent = PAGE_FILL_CSS;
  document.head.appendChild(style);
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport !== null && !viewport.content.includes('interactive-widget')) {
    viewport.content = `${viewport.content}, ${KEYBOARD_RESIZES_PAGE}`;
  }
}

fillVisualViewport();

/** The stack has no gestures on the web, so the root is a plain view. */
export const AppRoot = View;
