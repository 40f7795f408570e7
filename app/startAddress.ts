/** The bare address, where nearly every visit starts: it names no route and opens on the splash. */
export const START_ADDRESS = '/';
