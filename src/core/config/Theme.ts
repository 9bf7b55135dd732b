import { StyleSheet } from 'react-native';

import { takeLook } from './look';

/** Colours that carry meaning across the app; `active` is the app's own colour. */
const STANDARD_COLOR = {
  active: 'rgb(86,128,253)',
  inactive: '#8D9BAA',
  grey: '#8D9BAA',
  white: '#FEFFFF',
  background: '#E9E9EF',
  orange: 'rgb(255,152,0)',
  green: '#6AB847',
  red: 'red',
  black: '#090909',
} as const;

export type ColorName = keyof typeof STANDARD_COLOR;

/**
 * The same meanings for a driver whose phone or browser asks for more contrast: every text at
 * 4.5:1 or more on the backgrounds it is drawn on (white on the app's colour too).
 */
const HIGH_CONTRAST_COLOR: Readonly<Record<ColorName, string>> = {
  active: '#1A45C4',
  inactive: '#4B5563',
  grey: '#4B5563',
  white: '#FFFFFF',
  background: '#E9E9EF',
  orange: '#8A4200',
  green: '#2B6A0F',
  red: '#B3001B',
  black: '#000000',
};

/**
 * The colours of the app's look that carry no meaning of their own, named by what they paint.
 * One value may have two names where it plays two parts, so either can change alone.
 */
const STANDARD_PALETTE = {
  /** Body text: labels, inputs, list rows. */
  text: '#333333',
  /** Titles and the cities of a route. */
  textStrong: '#222222',
  /** Remarks, cargo lines and the values of tap rows. */
  textSecondary: '#555555',
  /** Read-only values, long notes and the update dialog's texts. */
  textMuted: '#666666',
  /** A field the driver cannot change. */
  textLocked: '#999999',
  /** The label of an unselected page tab. */
  tabLabel: '#000000',
  placeholder: '#AAB2BD',
  /** Smaller text on the app-coloured income band. */
  captionOnBar: 'rgba(254,255,255,0.85)',
  /** The company line under the splash picture. */
  captionOnSplash: 'rgba(254,255,255,0.7)',

  /** Around the phone-wide column when a browser window is wider than a phone. */
  windowBackground: '#D5DAE3',
  /** Behind most screens. */
  pageBackground: '#F5F6FA',
  /** Behind the order hall, the waybill list and the waybill detail. */
  listPageBackground: '#F3F4F8',
  /** Behind the certification and surcharge forms and their search lists. */
  formPageBackground: '#F5F6F8',
  /** Plain white panels: menu rows, the wheel sheet, the disclaimer page. */
  surface: '#FFFFFF',
  /** Multi-line inputs. */
  inputBackground: '#F7F8FA',
  searchBackground: '#F2F3F5',
  /** A row of a list, menu or dialog while it is pressed. */
  pressedRow: '#F2F3F5',
  /** A card while it is pressed. */
  pressedCard: '#EEEEEE',
  /** An empty photo slot or thumbnail. */
  photoBackground: '#F2F3F5',
  /** Behind a photo shown large. */
  photoBackdrop: '#000000',
  photoBorder: '#D9DCE1',
  /** The plus of the add-photo tile. */
  photoIcon: '#C8CCD2',
  shadow: '#000000',
  /** The band that marks the chosen entry of a wheel. */
  selectionTint: 'rgba(86,128,253,0.06)',
  /** A button that steps aside, such as "跳过". */
  secondaryButton: 'rgb(240,240,240)',
  secondaryButtonBorder: '#CCCCCC',
  progressTrack: 'rgb(230,230,230)',
  avatarRing: 'rgba(255,255,255,0.6)',

  /** The band that tells the driver the phone has no network link. */
  noticeBackground: '#FFF3E0',
  noticeText: '#B45F06',
  /** The order hall's line offering the new-order notifications. */
  offerBackground: '#EEF2FF',

  /** Between the rows of forms, lists and menus. */
  divider: '#E5E5E5',
  /** Between the parts of an order or waybill card. */
  cardDivider: '#EEEEEE',
  /** Between the parts of the waybill detail. */
  detailDivider: '#E2E2E2',
  /** Between questions and within a question. */
  questionDivider: '#E0E0E0',
  /** Where a bar meets the content (footers, the wheel's title bar, the profile card). */
  barDivider: '#DDDDDD',
  /** The underline of the sign-in and account fields. */
  fieldLine: '#C8CED6',
  /** The underline of the small inputs of the outline row. */
  inputLine: '#C0C4CC',
  chevron: '#C0C4CC',

  /** What a dialog dims the screen with. */
  dialogScrim: 'rgba(0,0,0,0.45)',
  /** What a bottom sheet dims the screen with. */
  sheetScrim: 'rgba(0,0,0,0.35)',
  /** What the photo preview dims the screen with. */
  photoScrim: 'rgba(0,0,0,0.5)',
  /** What the upload spinner dims the screen with. */
  busyScrim: 'rgba(0,0,0,0.25)',
} as const;

export type PaletteName = keyof typeof STANDARD_PALETTE;

/** The high-contrast look: darker texts and lines on the same backgrounds. */
const HIGH_CONTRAST_PALETTE: Readonly<Record<PaletteName, string>> = {
  ...STANDARD_PALETTE,
  text: '#111111',
  textStrong: '#000000',
  textSecondary: '#222222',
  textMuted: '#333333',
  textLocked: '#4D4D4D',
  tabLabel: '#000000',
  placeholder: '#5C6370',
  captionOnBar: '#FFFFFF',
  captionOnSplash: '#FFFFFF',
  selectionTint: 'rgba(26,69,196,0.12)',
  secondaryButtonBorder: '#5C6370',
  progressTrack: 'rgb(190,190,190)',
  photoBorder: '#5C6370',
  photoIcon: '#5C6370',
  divider: '#8A8A8A',
  cardDivider: '#8A8A8A',
  detailDivider: '#8A8A8A',
  questionDivider: '#8A8A8A',
  barDivider: '#8A8A8A',
  fieldLine: '#5C6370',
  inputLine: '#5C6370',
  chevron: '#4B5563',
  dialogScrim: 'rgba(0,0,0,0.6)',
  sheetScrim: 'rgba(0,0,0,0.5)',
};

/**
 * The look is settled once, as this module loads: the screens make their style sheets from these
 * values when they load, so the choice must come before (see src/app/lookAtStart.tsx).
 */
const highContrast = takeLook() === 'highContrast';

export const COLOR: Readonly<Record<ColorName, string>> = highContrast
  ? HIGH_CONTRAST_COLOR
  : STANDARD_COLOR;

export const PALETTE: Readonly<Record<PaletteName, string>> = highContrast
  ? HIGH_CONTRAST_PALETTE
  : STANDARD_PALETTE;

export const SIZE = {
  /** Header icons. */
  nav_icon: 24,
  small: 16,
} as const;

/**
 * A picture with white text on it (the income band, the profile band, the splash). The standard
 * look shows it as it is; the high-contrast look dims it over the app's colour so the text stands
 * out.
 */
export const TextOnPicture = StyleSheet.create({
  backdrop: highContrast ? { backgroundColor: COLOR.active } : {},
  picture: highContrast ? { opacity: 0.3 } : {},
});

/**
 * The spacing scale: margins, paddings and gaps, smallest first. Values between the steps stay
 * written out where they are used once or twice.
 */
export const SPACE = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  /** Also the side inset of most screens and cards. */
  xxl: 16,
  xxxl: 20,
  x4l: 24,
  /** Also the side inset of the sign-in and account forms. */
  x5l: 28,
  x6l: 32,
} as const;

/** The type scale: font sizes named by the part the text plays. */
export const TYPE = {
  /** Times, hints and tips under a field. */
  caption: 12,
  /** List footers and meta lines. */
  footnote: 13,
  /** Secondary texts, small buttons, empty states. */
  secondary: 14,
  /** List rows, labels and inputs. */
  body: 15,
  /** Header and section titles. */
  title: 16,
  /** The cities of a card, dialog titles. */
  heading: 17,
  /** Bar titles, the chosen wheel entry, subtotals. */
  emphasis: 18,
  /** Prices, a waybill's state, the crash screen's title. */
  headline: 20,
  /** The total of the waybill detail. */
  headlineLarge: 22,
  /** The currency beside a large figure. */
  displayUnit: 24,
  /** The month's income and the credit score. */
  display: 40,
} as const;

/** The look of navigation headers, also used by screens that draw their own bar. */
export const HeaderTab = StyleSheet.create({
  header: {
    height: 50,
    backgroundColor: COLOR.active,
  },
  header_title: {
    color: COLOR.white,
    fontSize: TYPE.title,
    textAlign: 'left',
  },
});
