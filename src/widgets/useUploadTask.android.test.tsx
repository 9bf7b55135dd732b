/*
 * Runs the upload hook inside a small screen and follows an upload through progress, cancel,
 * unmount and normal end. The upload is a promise held open by the test, which keeps its control
 * object to send progress and read the abort signal. Back presses are sent as device events. A
 * table of cases then checks the percentage shown on the overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';

import { percentSent } from './UploadBusyOverlay';
import { useUploadTask, type UploadControl } from './useUploadTask';

/** An upload that runs until the test ends it or its signal stops it. */
function heldUpload() {
  // Both fields stay empty until the hook calls the upload, hence the optional access in the
  // tests.
  const seen: { control?: UploadControl; finish?: (value: string) => void } = {};
  const upload = (control: UploadControl): Promise<string> =>
    new Promise<string>((resolve) => {
      seen.control = control;
      seen.finish = resolve;
      // An abort resolves rather than rejects, so the cancelled result reaches the screen through
      // the same then as a finished upload.
      control.signal.addEventListener('abort', () => resolve('cancelled'));
    });
  return { seen, upload };
}

function Uploader({ upload }: { upload: (control: UploadControl) => Promise<string> }) {
  const task = useUploadTask();
  const [result, setResult] = useState('');
  return (
    <View>
      <Text accessibilityRole="button" onPress={() => void task.run(upload).then(setResult)}>
        上传
      </Text>
      <Text testID="result">{result}</Text>
      {task.overlay}
    </View>
  );
}

const pressBack = (): void => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('an upload under way on the phone', () => {
  it("shows its progress; the back button stops it at once and is the app's own again after", async () => {
    const { seen, upload } = heldUpload();
    render(<Uploader upload={upload} />);
    fireEvent.press(screen.getByText('上传'));
    expect(screen.getByTestId('upload-percent')).toHaveTextContent('正在上传');
    act(() => seen.control?.onProgress({ sent: 250, total: 1000 }));
    expect(screen.getByTestId('upload-percent')).toHaveTextContent('正在上传 25%');

    pressBack();
    expect(seen.control?.signal.aborted).toBe(true);
    // Cancelling clears the busy state itself, so the overlay goes before the upload's promise has
    // been followed up.
    expect(screen.queryByTestId('upload-busy')).toBeNull();
    // An empty async act gives the resolved promise time to pass through the hook and into the
    // result text.
    await act(async () => undefined);
    expect(screen.getByTestId('result')).toHaveTextContent('cancelled');
  });

  it('leaving the screen stops it', () => {
    const { seen, upload } = heldUpload();
    const view = render(<Uploader upload={upload} />);
    fireEvent.press(screen.getByText('上传'));
    view.unmount();
    expect(seen.control?.signal.aborted).toBe(true);
  });

  it('an upload that ends takes the overlay away and leaves the back button alone', async () => {
    const { seen, upload } = heldUpload();
    render(<Uploader upload={upload} />);
    fireEvent.press(screen.getByText('上传'));
    await act(async () => seen.finish?.('a.jpg'));
    expect(screen.queryByTestId('upload-busy')).toBeNull();
    expect(screen.getByTestId('result')).toHaveTextContent('a.jpg');
    // The ended run has already let go of its controller, so this press finds nothing to abort.
    pressBack();
    expect(seen.control?.signal.aborted).toBe(false);
  });
});

describe('percentSent', () => {
  // A total of 0 gives null instead of a division by zero, 999 of 1000 is 99.9 and rounds down to
  // 99, and 1200 of 1000 is held at 100.
  it.each<[string, { sent: number; total: number } | null, number | null]>([
    ['nothing told yet', null, null],
    ['a size not known', { sent: 10, total: 0 }, null],
    ['a quarter', { sent: 250, total: 1000 }, 25],
    ['just short of all, rounded down', { sent: 999, total: 1000 }, 99],
    ['all of it', { sent: 1000, total: 1000 }, 100],
    ['more than announced', { sent: 1200, total: 1000 }, 100],
  ])('%s', (_name, progress, percent) => {
    expect(percentSent(progress)).toBe(percent);
  });
});
