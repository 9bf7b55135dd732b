/*
 * Presses buttons wired to the busy-action hooks and checks how many times the action ran and
 * which buttons show as busy. The actions return promises that the tests settle by hand, so a run
 * stays out for as long as a test needs. The first suite covers a single action, the second an
 * action keyed by button title. The crash reporter is replaced by a mock, so a failed run can be
 * checked by the call it makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '@/core/net/testing/scriptedServer';
import { reportCrash } from '@/platform/system/crashReport';

import { ActionButton } from './ActionButton';
import { useBusyAction, useBusyActions, type BusyRun } from './useBusyAction';

function SendButton({ action }: { action: () => BusyRun }) {
  const send = useBusyAction(action);
  return <ActionButton title="发送" onPress={send.run} busy={send.busy} />;
}

/** Two buttons over one keyed action, each its own key. */
function TwoSendButtons({ action }: { action: (key: string) => BusyRun }) {
  const send = useBusyActions(action);
  return (
    <>
      {['甲', '乙'].map((key) => (
        <ActionButton key={key} title={key} onPress={() => send.run(key)} busy={send.isBusy(key)} />
      ))}
    </>
  );
}

jest.mock('@/platform/system/crashReport', () => ({ reportCrash: jest.fn() }));

const button = (name: string) => screen.getByRole('button', { name });

/** Taps `name` twice in one go, before the screen could draw again in between. */
function doubleTap(name: string): void {
  // Both presses sit inside one act, so the busy state set by the first is not drawn before the
  // second arrives. Only the hook's ref can drop that second tap.
  const target = button(name);
  act(() => {
    fireEvent.press(target);
    fireEvent.press(target);
  });
}

describe('useBusyAction', () => {
  it('runs once however often it is tapped while its run is out, then takes taps again', async () => {
    const answer = deferred<void>();
    const action = jest.fn(() => answer.promise);
    render(<SendButton action={action} />);

    doubleTap('发送');
    expect(action).toHaveBeenCalledTimes(1);
    expect(button('发送')).toBeBusy();

    // The async act lets the run's completion step go through and its state update be drawn before
    // the next check.
    await act(async () => answer.resolve());
    expect(button('发送')).not.toBeBusy();
    await act(async () => fireEvent.press(button('发送')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is never busy for a tap that sent nothing', () => {
    const action = jest.fn((): BusyRun => undefined);
    render(<SendButton action={action} />);
    doubleTap('发送');
    // An undefined result returns before the key is marked as running, so the second tap is not
    // dropped and the count is 2.
    expect(action).toHaveBeenCalledTimes(2);
    expect(button('发送')).not.toBeBusy();
  });

  it('ends the busy state when the run fails, and reports the error as a crash', async () => {
    const answer = deferred<void>();
    const failure = new Error('broken answer');
    render(<SendButton action={() => answer.promise.then(() => Promise.reject(failure))} />);
    fireEvent.press(button('发送'));
    expect(button('发送')).toBeBusy();

    await act(async () => {
      answer.resolve();
      // The failure is a few promise steps behind the answer.
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    expect(button('发送')).not.toBeBusy();
    // Exactly one report is expected, carrying the same error object.
    expect(jest.mocked(reportCrash).mock.calls).toEqual([[failure, 'unhandled rejection']]);
  });
});

describe('useBusyActions', () => {
  it('keeps one run per key: another key runs meanwhile, the same key does not', async () => {
    const answers = new Map([
      ['甲', deferred<void>()],
      ['乙', deferred<void>()],
    ]);
    const action = jest.fn((key: string) => answers.get(key)?.promise);
    render(<TwoSendButtons action={action} />);

    doubleTap('甲');
    fireEvent.press(button('乙'));
    expect(action.mock.calls).toEqual([['甲'], ['乙']]);
    expect(button('甲')).toBeBusy();
    expect(button('乙')).toBeBusy();

    // Settling 乙 rebuilds the busy set from the keys still running, so 甲 has to stay in it.
    await act(async () => answers.get('乙')?.resolve());
    expect(button('甲')).toBeBusy();
    expect(button('乙')).not.toBeBusy();
    fireEvent.press(button('甲'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
