// The measures of the public pages' frame (card, side column, picture, logo). The frame draws with
// them, and so does the sign-in page's static first paint, which must sit exactly where the frame
// will: both read them from here. No imports: the build reads this file too.

export const FRAME = {
  /** Around the card, in px. */
  pagePadding: 16,
  cardMaxWidth: 1000,
  cardRadius: 12,
  /** The side column's share of the card's width; shown from `sideFrom` px of window width on. */
  sideShare: '45%',
  sideFrom: 900,
  sidePadding: 32,
  sideGap: 16,
  sideBackground: '#f5f5f5',
  pictureMaxHeight: 320,
  /** The form column's padding: narrow windows, and from `mainWideFrom` px on. */
  mainPadding: 24,
  mainPaddingWide: 40,
  mainWideFrom: 600,
  logoMaxHeight: 56,
  logoMaxWidth: 200,
  /** Under the logo and under the title. */
  blockGap: 24,
} as const;
