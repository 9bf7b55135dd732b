/*
 * Renders the back button that the default stack options build and presses it, with `goBack` as a
 * mock and `canGoBack` fixed by each test. The press handler asks `canGoBack` before it calls
 * `goBack`, so the two tests cover both of its branches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DEFAULT } from './navigationDefaults';

function headerLeftOf(navigation: { goBack: jest.Mock; canGoBack: () => boolean }): ReactNode {
  const { headerLeft } = DEFAULT.StackNavigationOptions({ navigation });
  // `headerLeft` is optional in the options type, so this narrows it before the call.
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
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
