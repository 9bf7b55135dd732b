const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * How the app reads an amount: a finite number, or a text that is only a number ("100",
 * " 12.5 "), is that number; anything else is no amount.
 */
export function readAmount(value: unknown): number | undefined {
  let amount: number;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) {
    amount = Number(value.trim());
  } else {
    return undefined;
  }
  return Number.isFinite(amount) ? amount : undefined;
}
