/*
 * Checks that the high-contrast colours reach a 4.5:1 ratio and that the look cannot change once
 * Theme has loaded. Theme reads the look as it loads, so each case takes isolated copies of both
 * modules and makes its choice in between. The colours imported here come from a load with no
 * choice made, and serve as the standard to compare with.
 */
import { COLOR as STANDARD_COLOR, PALETTE as STANDARD_PALETTE } from './Theme';

type ThemeModule = typeof import('./Theme');
type LookModule = typeof import('./look');

/** Theme as it loads after `before` ran on a fresh copy of the look module. */
function freshTheme(before: (look: LookModule) => void): { theme: ThemeModule; look: LookModule } {
  let loaded: { theme: ThemeModule; look: LookModule } | undefined;
  // Theme's own import of the look module resolves to the copy required here, so the choice must
  // be made before Theme is required.
  jest.isolateModules(() => {
    const look = require('./look') as LookModule;
    before(look);
    loaded = { theme: require('./Theme') as ThemeModule, look };
  });
  if (!loaded) throw new Error('Theme did not load');
  return loaded;
}

/** Red, green and blue of "#RRGGBB", "rgb(r,g,b)" or "red"; the palette's opaque colours only. */
function channels(colour: string): [number, number, number] {
  if (colour === 'red') return [255, 0, 0];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  // Index 0 of the match is the whole text, so the channels are groups 1 to 3: "#1A45C4" gives 26,
  // 69, 196.
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as [number, number, number];
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(colour);
  if (rgb) return [1, 2, 3].map((i) => Number(rgb[i])) as [number, number, number];
  // A translucent colour has no contrast of its own without the ground behind it, so it fails
  // loudly here.
  throw new Error(`not an opaque colour: ${colour}`);
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted. The weights
 * add up to 1, so black gives 0 and white gives 1.
 */
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black on
 * white gives 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the high-contrast look', () => {
  // Loaded while the tests are being collected, because the tables of it.each below need the
  // colours by then.
  const { theme } = freshTheme((look) => look.chooseLook('highContrast'));
  const { COLOR, PALETTE } = theme;
  // Every colour text is drawn in, on every background text is drawn on.
  const texts = {
    active: COLOR.active,
    grey: COLOR.grey,
    orange: COLOR.orange,
    green: COLOR.green,
    red: COLOR.red,
    black: COLOR.black,
    text: PALETTE.text,
    textStrong: PALETTE.textStrong,
    textSecondary: PALETTE.textSecondary,
    textMuted: PALETTE.textMuted,
    textLocked: PALETTE.textLocked,
    placeholder: PALETTE.placeholder,
    tabLabel: PALETTE.tabLabel,
  };
  const grounds = {
    white: COLOR.white,
    background: COLOR.background,
    page: PALETTE.pageBackground,
    listPage: PALETTE.listPageBackground,
    formPage: PALETTE.formPageBackground,
    surface: PALETTE.surface,
    input: PALETTE.inputBackground,
    search: PALETTE.searchBackground,
    pressedRow: PALETTE.pressedRow,
    pressedCard: PALETTE.pressedCard,
    secondaryButton: PALETTE.secondaryButton,
  };
  // Every text is paired with every ground: 13 texts on 11 grounds make 143 cases.
  const pairs = Object.entries(texts).flatMap(([text, colour]) =>
    Object.entries(grounds).map(([ground, behind]) => [text, colour, ground, behind] as const),
  );

  it.each(pairs)('%s (%s) on %s (%s) reaches 4.5:1', (_t, colour, _g, behind) => {
    expect(contrast(colour, behind)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['white', COLOR.white],
    ['the caption', PALETTE.captionOnBar],
  ])('%s on the app colour reaches 4.5:1', (_n, colour) => {
    expect(contrast(colour, COLOR.active)).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens the texts that fall short in the standard look', () => {
    const short = (['active', 'grey', 'orange', 'green', 'red'] as const).filter(
      (name) => contrast(STANDARD_COLOR[name], STANDARD_COLOR.white) < 4.5,
    );
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(short.length).toBeGreaterThan(0);
    for (const name of short) expect(COLOR[name]).not.toBe(STANDARD_COLOR[name]);
  });
});

describe('choosing the look', () => {
  it('keeps the standard colours when nothing is chosen', () => {
    const { theme } = freshTheme(() => {});
    expect(theme.COLOR).toEqual(STANDARD_COLOR);
    expect(theme.PALETTE).toEqual(STANDARD_PALETTE);
  });

  it('refuses a choice once the colours are made, and says so', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { theme, look } = freshTheme(() => {});
    // Theme has already taken the look by now, so this late choice must only warn and leave both
    // the look and the colours standard.
    look.chooseLook('highContrast');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(look.takeLook()).toBe('standard');
    expect(theme.COLOR.active).toBe(STANDARD_COLOR.active);
    warn.mockRestore();
  });
});
