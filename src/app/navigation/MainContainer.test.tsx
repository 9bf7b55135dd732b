import { render } from '@testing-library/react-native';

import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';

import { MainContainer } from './MainContainer';

const mockEvents: string[] = [];

jest.mock('@/session/session', () => ({
  prepareSession: () => {
    mockEvents.push('speech');
  },
  startSession: () => {
    mockEvents.push('start-up');
    return () => mockEvents.push('listener removed');
  },
}));
jest.mock('./MainStack', () => ({
  MainStack: function FirstScreen() {
    // Whichever screen the address named is drawn first: here one that is not the order hall.
    const { useEffect, useLayoutEffect } = jest.requireActual<typeof import('react')>('react');
    useLayoutEffect(() => {
      mockEvents.push('first screen drawn');
    }, []);
    useEffect(() => {
      mockEvents.push('first screen loads');
    }, []);
    return null;
  },
}));

describe('MainContainer', () => {
  it('runs the start-up once per showing, whichever screen comes first, and removes it with the stack', () => {
    const root = new RootStore();
    const { rerender, unmount } = render(
      <RootStoreProvider store={root}>
        <MainContainer />
      </RootStoreProvider>,
    );
    rerender(
      <RootStoreProvider store={root}>
        <MainContainer />
      </RootStoreProvider>,
    );
    unmount();
    expect(mockEvents).toEqual([
      'first screen drawn',
      'speech',
      'first screen loads',
      'start-up',
      'listener removed',
    ]);
  });
});
