import { compareVersions, isNewerVersion } from './versionOrder';

describe('compareVersions orders version names part by part', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.1', '1.0.9', 1],
    ['2', '10', -1],
    ['1.0.0', '1.0.0', 0],
    // A missing part counts as 0.
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0', 1],
    ['1', '1.0.1', -1],
    // Leading zeros do not change a number; long numbers keep their order.
    ['1.007', '1.7', 0],
    ['1.12345678901234567890', '1.12345678901234567891', -1],
    // A part that is not a number is ordered as text.
    ['1.0.beta', '1.0.alpha', 1],
    ['1.0.10b', '1.0.9', -1],
    ['1.0.a', '1.0', 1],
    ['', '1.0.0', -1],
  ])('%j against %j: %d', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
    expect(Math.sign(compareVersions(b, a))).toBe(order === 0 ? 0 : -order);
  });
});

describe('isNewerVersion', () => {
  it.each<[unknown, string, boolean]>([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0.1', '1.0.0', true],
    ['1.0', '1.0.0', false],
    ['2.0.0', '', true],
    [undefined, '1.0.0', false],
    [2, '1.0.0', false],
  ])('%j against installed %j: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });
});
