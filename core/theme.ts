/**
 * The app's one theme. The first six colours are the brand palette under the product's own
 * names (`Secondry` included); the rest are the roles the screens and widgets use.
 */
export const Theme = {
  Primary: '#44A08D',
  Blue: '#3190dc',
  Secondry: '#093637',
  White: 'white',
  Gray: '#ccc',
  BlueDark: '#000046',

  /** Brand green dark enough for text and outlines on white or the page grey (AA). */
  PrimaryText: '#307565',
  Text: '#222',
  MutedText: '#666',
  Black: 'black',
  Shadow: '#000',
  Card: 'white',
  Page: '#f2f2f2',
  HeaderRow: '#eee',
  BoxBorder: 'grey',
  JantriLabel: '#c5e3dd',
  TabLabelIdle: 'rgba(255,255,255,0.8)',
  SheetLabelIdle: 'rgba(255,255,255,0.6)',
  Open: 'green',
  /** Closed games, warnings and money out; a fixed state colour like `Open` and `Pending`. */
  Danger: 'red',
  Pending: '#FFCC00',
  ResultDisc: 'green',
  TileRule: 'rgba(255,255,255,0.5)',
  TileFaintText: 'rgba(255,255,255,0.6)',
  Overlay: 'rgba(0,0,0,0.45)',
  Toast: 'rgba(40,40,40,0.92)',
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20 } as const;

export const fontSize = { small: 12, body: 14, input: 16, title: 15, heading: 20 } as const;

export const radius = { box: 4, button: 6, card: 10 } as const;
