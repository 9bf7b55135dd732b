import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import type { UploadProgress } from '@/core/net/xhrTransport';
import { useHardwareBack } from '@/platform/screen/hardwareBack';

import { UploadBusyOverlay } from './UploadBusyOverlay';

/** What an upload is given to report its progress and to be stopped by. */
export interface UploadControl {
  signal: AbortSignal;
  onProgress: (progress: UploadProgress) => void;
}

export interface UploadTask {
  busy: boolean;
  /** Runs one upload under the overlay; its result is the upload's own (a cancel included). */
  run: <T>(upload: (control: UploadControl) => Promise<T>) => Promise<T>;
  /** The overlay to draw over the screen's content, last among its children. */
  overlay: ReactElement;
}

/**
 * One photo upload at a time for a screen: the overlay with its progress while it is out, "取消"
 * and Android's back stop it at once, and leaving the screen stops it too. A stopped upload ends
 * the way the HTTP client reports a cancel; the screen puts the photo back as it was.
 */
export function useUploadTask(): UploadTask {
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const current = useRef<AbortController | null>(null);

  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
    setBusy(false);
    setProgress(null);
  }, []);

  useEffect(() => () => current.current?.abort(), []);
  useHardwareBack(busy, cancel);

  const run = useCallback(async <T,>(upload: (control: UploadControl) => Promise<T>) => {
    const controller = new AbortController();
    current.current = controller;
    setBusy(true);
    setProgress(null);
    const onProgress = (next: UploadProgress): void => {
      if (current.current === controller) setProgress(next);
    };
    try {
      return await upload({ signal: controller.signal, onProgress });
    } finally {
      if (current.current === controller) {
        current.current = null;
        setBusy(false);
        setProgress(null);
      }
    }
  }, []);

  const overlay = <UploadBusyOverlay visible={busy} progress={progress} onCancel={cancel} />;
  return { busy, run, overlay };
}
