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

export const SIZE = {
  /** Header icons. */
  nav_icon: 24,
  small: 16,
} as const;

/** The look of navigation headers, also used by screens that draw their own bar. */
export const HeaderTab = StyleSheet.create({
  header: {
    height: 50,
    backgroundColor: COLOR.active,
  },
  header_title: {
    color: COLOR.white,
    fontSize: 16,
    textAlign: 'left',
  },
});
