/*
 * Tests when the session's start-up runs relative to the first screen's drawing and loading. The
 * session functions and the stack are replaced by fakes that push into one shared event list,
 * while the container and its start-up hook are real. The order of that list is what the tests
 * compare.
 */
import { act, render } from '@testing-library/react-native';

import { RootStore } from '@/session/RootStore';
import { RootStoreProvider } from '@/session/RootStoreContext';

import { MainContainer } from './MainContainer';

/**
 * Jest lifts mock factories above the imports and lets them use outer variables only if the name
 * begins with "mock".
 */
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

/**
 * Waits 50 ms of real time inside act, so that work put off until after painting runs and its
 * updates are applied.
 */
const afterFirstPaint = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('MainContainer', () => {
  beforeEach(() => {
    // Emptied in place because the factories hold this very array.
    mockEvents.length = 0;
  });

  it('runs the start-up once per showing, whichever screen comes first, and removes it with the stack', async () => {
    const root = new RootStore();
    const shown = (
      <RootStoreProvider store={root}>
        <MainContainer />
      </RootStoreProvider>
    );
    const { rerender, unmount } = render(shown);
    rerender(shown);
    // Drawing alone must not begin the start-up; it has to wait until the screen could be painted.
    expect(mockEvents).not.toContain('start-up');
    await afterFirstPaint();
    rerender(shown);
    unmount();
    // Speech must be prepared before the first screen's loading effect, and the start-up comes
    // after it. An exact list also shows that redrawing repeats nothing.
    expect(mockEvents).toEqual([
      'first screen drawn',
      'speech',
      'first screen loads',
      'start-up',
      'listener removed',
    ]);
  });

  it('starts nothing for a stack removed before its first screen was painted', async () => {
    const { unmount } = render(
      <RootStoreProvider store={new RootStore()}>
        <MainContainer />
      </RootStoreProvider>,
    );
    unmount();
    await afterFirstPaint();
    // Removal before the wait must cancel the pending start-up, or it would run with nothing left
    // to remove its listener.
    expect(mockEvents).not.toContain('start-up');
  });
});
