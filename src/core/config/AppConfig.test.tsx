/*
 * Covers two exports of the config module: the address built for a stored file name, and the back
 * button in the default stack options. Addresses are compared as text and then parsed with `URL`;
 * the button is rendered and pressed against a mocked navigation object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEFAULT, SERVER, storedFileAddress } from './AppConfig';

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
    // An unescaped `#` in `a#1.jpg` would end the path at `a` and leave `#1.jpg` as the hash.
    expect([url.search, url.hash]).toEqual(['', '']);
    // A raw slash in `2024/05/a.jpg` would give three parts here instead of one.
    expect(url.pathname.split('/').slice(2).map(decodeURIComponent)).toEqual([name]);
  });

  it('uses the build setting for the files address by default', () => {
    expect(storedFileAddress('a b.jpg')).toBe(`${SERVER.imgAddress}a%20b.jpg`);
  });
});

function headerLeftOf(navigation: { goBack: jest.Mock; canGoBack: () => boolean }): ReactNode {
  const { headerLeft } = DEFAULT.StackNavigationOptions({ navigation });
  if (!headerLeft) throw new Error('no header button');
  return headerLeft({ canGoBack: navigation.canGoBack(), tintColor: '#fff' });
}

describe('DEFAULT.StackNavigationOptions', () => {
  it('puts a back button at the left that goes back one screen', () => {
    const navigation = { goBack: jest.fn(), canGoBack: () => true };
    render(<>{headerLeftOf(navigation)}</>);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does nothing on the first screen of a stack', () => {
    const navigation = { goBack: jest.fn(), canGoBack: () => false };
    render(<>{headerLeftOf(navigation)}</>);
    // The button is still expected on the first screen, since `getByRole` throws when it finds
    // none; only the call to `goBack` must stay out.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
