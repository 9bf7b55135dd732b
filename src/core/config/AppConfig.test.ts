/*
 * Checks that a stored file name becomes one percent-encoded path segment after the files address,
 * and that parsing the address and decoding that segment gives the name back.
 */
import { SERVER, storedFileAddress } from './AppConfig';

describe('storedFileAddress', () => {
  it.each([
    ['a.jpg', 'a.jpg'],
    ['2024/05/a.jpg', '2024%2F05%2Fa.jpg'],
    ['a.jpg?v=2', 'a.jpg%3Fv%3D2'],
    ['a#1.jpg', 'a%231.jpg'],
    ['100%.jpg', '100%25.jpg'],
    ['签收 单.jpg', '%E7%AD%BE%E6%94%B6%20%E5%8D%95.jpg'],
  ])('puts %j after the files address as one path segment', (name, segment) => {
    const address = storedFileAddress(name, 'https://files.example/stored/');
    expect(address).toBe(`https://files.example/stored/${segment}`);
    const url = new URL(address);
    expect([url.search, url.hash]).toEqual(['', '']);
    // For `/stored/a.jpg` the split gives an empty text, `stored` and `a.jpg`, so `slice(2)` keeps
    // what follows the base path.
    expect(url.pathname.split('/').slice(2).map(decodeURIComponent)).toEqual([name]);
  });

  it('uses the build setting for the files address by default', () => {
    expect(storedFileAddress('a b.jpg')).toBe(`${SERVER.imgAddress}a%20b.jpg`);
  });
});
