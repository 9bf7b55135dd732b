const WHOLE_NUMBER = /^\d+$/;

/** Orders two whole numbers written in digits, of any length, without reading them as floats. */
function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x === y ? 0 : x < y ? -1 : 1;
}

function compareText(a: string, b: string): number {
  return a === b ? 0 : a < b ? -1 : 1;
}

/**
 * Orders two version names part by part, the parts split at the dots: two parts in digits as
 * numbers (so 1.0.10 comes after 1.0.9), any other pair as texts; a missing part counts as 0.
 * Negative when `a` comes first, positive when `b` does, 0 when they name the same version.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = left[i] ?? '0';
    const y = right[i] ?? '0';
    const order =
      WHOLE_NUMBER.test(x) && WHOLE_NUMBER.test(y) ? compareDigits(x, y) : compareText(x, y);
    if (order !== 0) return order;
  }
  return 0;
}

/** True when the offered version name comes after the installed one. */
export function isNewerVersion(offered: unknown, installed: string): boolean {
  return typeof offered === 'string' && compareVersions(offered, installed) > 0;
}
