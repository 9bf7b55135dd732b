/*
 * Checks how the phone's contrast setting is read, with the system call for the current platform
 * replaced by a stub. A yes is passed on, while a no, a refusal and silence all come out as false,
 * so the caller never has to handle a rejection.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { asksMoreContrast, asksMoreContrastNow, CONTRAST_ANSWER_WAIT_MS } from './contrast';

/** What this platform asks: Android's high-contrast text, iOS's increased contrast. */
const asked =
  Platform.OS === 'android' ? 'isHighTextContrastEnabled' : 'isDarkerSystemColorsEnabled';

describe(`the phone's contrast setting (${Platform.OS})`, () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('cannot be read at once', () => {
    expect(asksMoreContrastNow()).toBeNull();
  });

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['on', () => Promise.resolve(true), true],
    ['off', () => Promise.resolve(false), false],
    ['a refusal', () => Promise.reject(new Error('no module')), false],
  ])('answers what the system says (%s)', async (_n, answer, expected) => {
    const ask = jest.spyOn(AccessibilityInfo, asked).mockImplementation(answer);
    await expect(asksMoreContrast()).resolves.toBe(expected);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('answers no when the system says nothing within the wait', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way to an answer.
    jest.spyOn(AccessibilityInfo, asked).mockReturnValue(new Promise<boolean>(() => {}));
    const answer = asksMoreContrast();
    // The wait starts inside asksMoreContrast, so the clock may move only after that call.
    jest.advanceTimersByTime(CONTRAST_ANSWER_WAIT_MS);
    await expect(answer).resolves.toBe(false);
  });
});
