/**
 * The app's name as app.config.js gives it to the platforms. Written out, since reading the
 * config at run time would bring its module into the first load for this alone.
 */
export const APP_NAME = 'Vantorel';

// As the navigation container gives them: the shown screen's options, of whichever navigator.
type ScreenOptions = Readonly<Record<string, unknown>>;

function screenNameOf(options: ScreenOptions | undefined): string | undefined {
  return [options?.tabBarLabel, options?.title].find(
    (name): name is string => typeof name === 'string' && name !== '',
  );
}

/**
 * The browser tab's title: the app's name, then the shown screen's own name (its tab's label or
 * its header title) where it has one. Route names are for code, never for the player.
 */
export function pageTitle(options: ScreenOptions | undefined): string {
  const screen = screenNameOf(options);
  return screen ? `${APP_NAME} · ${screen}` : APP_NAME;
}
