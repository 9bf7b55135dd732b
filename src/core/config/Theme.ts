import { StyleSheet } from 'react-native';

/** Colours that carry meaning across the app; `active` is the app's own colour. */
export const COLOR = {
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

export type ColorName = keyof typeof COLOR;

/**
 * The colours of the app's look that carry no meaning of their own, named by what they paint.
 * One value may have two names where it plays two parts, so either can change alone.
 */
export const PALETTE = {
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

export const SIZE = {
  /** Header icons. */
  nav_icon: 24,
  small: 16,
} as const;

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
