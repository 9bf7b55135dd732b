/*
 * Checks the start-up permission request by spying on `requestMultiple`, so no system dialog is
 * involved. The request must go out once with all three permissions, and neither a refusal nor a
 * failed request may reach the caller.
 */
import { PermissionsAndroid } from 'react-native';

import { requestStartupPermissions } from './permissions';

const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');

type Answers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

/** The system's answer for the permissions named, every other one left out. */
function answers(given: Partial<Answers>): Answers {
  return given as Answers;
}
afterEach(() => ask.mockReset());

describe('start-up permissions on Android', () => {
  it('asks for storage, fine location and the camera in one request', async () => {
    ask.mockResolvedValue(answers({}));
    await requestStartupPermissions();
    expect(ask.mock.calls).toEqual([
      [
        [
          'android.permission.WRITE_EXTERNAL_STORAGE',
          'android.permission.ACCESS_FINE_LOCATION',
          'android.permission.CAMERA',
        ],
      ],
    ]);
  });

  // Each row holds a function, not a prepared answer, because the spy is reset after every test
  // and has to be set up inside the running one.
  it.each([
    [
      'refuses everything',
      () => ask.mockResolvedValue(answers({ 'android.permission.CAMERA': 'denied' })),
    ],
    ['fails to ask', () => ask.mockRejectedValue(new Error('no activity'))],
  ])('ends quietly when the system %s', async (_case, answer) => {
    answer();
    await expect(requestStartupPermissions()).resolves.toBeUndefined();
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
