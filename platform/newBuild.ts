/**
 * Reloads the page into the build the server now serves when a deploy has removed the chunks of
 * the one running; resolves whether it does. The Android bundle holds every screen, so nothing is
 * ever missing there.
 */
export async function reloadIntoNewBuild(): Promise<boolean> {
  return false;
}
