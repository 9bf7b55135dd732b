/*
 * Checks that the app's modules load only after a look has been chosen, on both paths: an answer
 * known at once and one that arrives later. The loader notes which looks were chosen at the moment
 * it runs, so the order is tested and not just the final outcome.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { chooseLook } from '@/core/config/look';
import { asksMoreContrast, asksMoreContrastNow } from '@/platform/screen/contrast';

import { afterLookIsChosen } from './lookAtStart';

jest.mock('@/platform/screen/contrast', () => ({
  asksMoreContrastNow: jest.fn(),
  asksMoreContrast: jest.fn(),
}));
jest.mock('@/core/config/look', () => ({ chooseLook: jest.fn() }));

// The browser's build answers at once; the phone's type says null only.
const now = jest.mocked(asksMoreContrastNow as () => boolean | null);
const later = jest.mocked(asksMoreContrast);
const choose = jest.mocked(chooseLook);

function TheApp() {
  return <Text>订单大厅</Text>;
}

/** A loader that records, at the time it runs, which looks had been chosen. */
function recordingLoader(): { load: jest.Mock; chosenBeforeLoad: string[][] } {
  const chosenBeforeLoad: string[][] = [];
  const load = jest.fn(() => {
    // Copies the looks at this moment; holding on to the mock's live call list would also show
    // choices made after the load.
    chosenBeforeLoad.push(choose.mock.calls.map(([look]) => look));
    return TheApp;
  });
  return { load, chosenBeforeLoad };
}

describe('afterLookIsChosen', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    [true, 'highContrast'],
    [false, 'standard'],
  ])('where the system tells at once (more contrast: %s), loads the app at once', (more, look) => {
    now.mockReturnValue(more);
    const { load, chosenBeforeLoad } = recordingLoader();
    expect(afterLookIsChosen(load)).toBe(TheApp);
    // One inner list means one load, and its single entry means one look chosen before it.
    expect(chosenBeforeLoad).toEqual([[look]]);
    expect(later).not.toHaveBeenCalled();
  });

  it('where the answer comes later, draws nothing and loads nothing until it has come', async () => {
    now.mockReturnValue(null);
    let answer: (more: boolean) => void = () => {};
    // The promise runs its callback at once, so answer already holds the real resolve before the
    // test calls it.
    later.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { load, chosenBeforeLoad } = recordingLoader();
    // The system is asked during this call, not on the first drawing, so both mocks need their
    // answers beforehand.
    const Gate = afterLookIsChosen(load);
    render(<Gate />);
    expect(screen.toJSON()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    // The asynchronous act lets the promise chain finish: the look is chosen first, then the gate
    // turns ready and loads the app.
    await act(async () => answer(true));
    expect(screen.getByText('订单大厅')).toBeTruthy();
    expect(chosenBeforeLoad).toEqual([['highContrast']]);
  });
});
