/** The app's two looks: its own colours, and one where every text stands out for a driver who asks. */
export type Look = 'standard' | 'highContrast';

let chosen: Look = 'standard';
let taken = false;

/**
 * Sets the look the system asks for. Only before the first style sheet is made: the colours are
 * read once, as Theme loads, and a later choice could no longer reach the screens.
 */
export function chooseLook(look: Look): void {
  if (taken) {
    console.warn(
      `The ${look} look was chosen after the colours were made; it shows at next start.`,
    );
    return;
  }
  chosen = look;
}

/** The look the colours are made in; from this call on it stays as it is. */
export function takeLook(): Look {
  taken = true;
  return chosen;
}
