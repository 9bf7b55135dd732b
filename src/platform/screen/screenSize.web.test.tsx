/*
 * Feeds made-up window sizes through the mocked window hook and checks that the browser's
 * useScreenSize caps the width and leaves the height alone.
 */
import { renderHook } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { SCREEN_MAX_WIDTH, useScreenSize } from './screenSize.web';

// React Native's index hands out this module's default export, so mocking it here reaches the hook
// under test as well.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function windowOf(width: number, height: number) {
  return { width, height, scale: 2, fontScale: 1 };
}

describe('screen size in a browser', () => {
  it.each([
    ['a phone-sized window', windowOf(390, 844), { width: 390, height: 844 }],
    ['a window exactly a phone wide', windowOf(480, 700), { width: 480, height: 700 }],
    ['a desktop window', windowOf(1280, 800), { width: SCREEN_MAX_WIDTH, height: 800 }],
  ])('lays the screens out at a phone width at most: %s', (_case, window, laidOut) => {
    jest.mocked(useWindowDimensions).mockReturnValue(window);
    expect(renderHook(() => useScreenSize()).result.current).toEqual(laidOut);
  });
});
