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

/**
 * The colours today's result tiles are drawn from, one at random per tile: each dark enough for
 * their white bold number to keep a contrast of at least 3:1.
 */
export const TileColours = [
  '#1565C0',
  '#0277BD',
  '#00838F',
  '#00695C',
  '#2E7D32',
  '#558B2F',
  '#EF6C00',
  '#D84315',
  '#C62828',
  '#AD1457',
  '#6A1B9A',
  '#4527A0',
  '#283593',
  '#5D4037',
  '#455A64',
  '#424242',
] as const;

/**
 * Gaps, paddings and margins. The steps run 4 apart; a `…Plus` step sits halfway to the next.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  xxxxl: 32,
  /** How far a card reaches up over the band or picture above it. */
  cardOverlap: 40,
} as const;

/** The type scale: every font size of the screens that the design does not fix itself. */
export const fontSize = {
  tiny: 10,
  small: 12,
  compact: 13,
  body: 14,
  title: 15,
  large: 16,
  subheading: 17,
  emphasis: 18,
  heading: 20,
  headline: 22,
  display: 32,
} as const;

export type FontSizeName = keyof typeof fontSize;

export const radius = {
  box: 4,
  button: 6,
  card: 10,
  board: 12,
  logo: 18,
  largeLogo: 20,
  pill: 20,
  roundButton: 25,
} as const;

/**
 * Sizes the product's design fixes for one screen or widget, kept beside the other sizes of
 * that screen rather than on the scales above.
 */
export const sizes = {
  /** The bottom tab bar; the Harf tab's picture icon is larger than the font icons. */
  tabBar: { label: 9, icon: 25, harfIcon: 30 },
  /** The top tab bar of the bid sheets. */
  sheetTabBar: { label: 12 },
  splash: { product: 20, poweredBy: 12, maker: 16, brandPicture: 40 },
  headerBar: { avatar: 50, name: 16, mobile: 11, balance: 16, balanceLabel: 12 },
  resultsBoard: {
    resultTime: 25,
    gameName: 50,
    number: 100,
    notice: 18,
    tileNumber: 23,
    tileTime: 12,
    /** A tile's name is the window width divided by this. */
    tileNameDivisor: 35,
  },
  /** The bottom bar of the bid sheets. */
  totalBar: { total: 18 },
  harfPlay: { lastResult: 18, waiting: 16 },
  /** `hubShare`: the upright hub's width as a share of the wheel's, as its picture is drawn. */
  harfWheel: { pinTop: 20, pinHeight: 30, discTop: 72, hubShare: 292 / 960 },
  /** Room between the pictures of the avatar chooser, across and down. */
  pictureGrid: { gap: 10 },
} as const;

/**
 * How far the phone's font scale grows a text inside a drawing whose size the design fixes, where
 * it still fits on a 360-point-wide phone (`widgets/ui/fontScaleCap.ts`).
 */
export const fontScaleCaps = {
  /** The longest hint of the entrance card's one-line fields. */
  entranceField: 1.3,
  /** A Jantri box, a tenth of the phone's width, with four digits. */
  jantriBox: 1.15,
  /** The Harf amounts, their total and the wallet and countdown badges. */
  harfBox: 1.3,
  /** The drawn digit is as large as its disc already: a larger font would leave it. */
  harfDisc: 1,
} as const;
