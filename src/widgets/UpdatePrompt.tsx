import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VersionInfo } from '@/api/accountRecords';
import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';
import { isNewerVersion } from '@/core/util/versionOrder';
import { updateVersion } from '@/services/installerDownload';

import { ActionButton } from './ActionButton';
import { ModalDialog } from './ModalDialog';

export const DOWNLOAD_FAILED_TOAST = '下载失败，请稍后重试';

export interface UpdateDialogProps {
  visible: boolean;
  /** Without "跳过": the update may not be skipped. */
  forced: boolean;
  /** Shown in small type under the title; nothing when absent. */
  description?: string;
  onUpdate: () => void;
  onSkip: () => void;
}

/** "发现新版本，请更新": neither the back key nor a tap outside closes it. */
export function UpdateDialog({
  visible,
  forced,
  description,
  onUpdate,
  onSkip,
}: UpdateDialogProps) {
  return (
    <ModalDialog visible={visible} title="发现新版本，请更新" testID="update-dialog">
      {description ? <Text style={styles.description}>{description}</Text> : null}
      <View style={styles.buttons}>
        <ActionButton
          title="更新"
          radius={18}
          backgroundColor={COLOR.active}
          textColor={COLOR.white}
          containerStyle={styles.button}
          onPress={onUpdate}
        />
        {forced ? null : (
          <ActionButton
            title="跳过"
            radius={18}
            backgroundColor={PALETTE.secondaryButton}
            textColor={PALETTE.textMuted}
            buttonStyle={styles.skip}
            containerStyle={styles.button}
            onPress={onSkip}
          />
        )}
      </View>
    </ModalDialog>
  );
}

export interface UpdateProgressDialogProps {
  visible: boolean;
  /** From 0 to 1. */
  progress: number;
}

/** The running download: a bar and "正在更新,请稍等...". Nothing in it reacts to the driver. */
export function UpdateProgressDialog({ visible, progress }: UpdateProgressDialogProps) {
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <ModalDialog visible={visible} label="正在更新" testID="update-progress">
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.waiting}>正在更新,请稍等...</Text>
    </ModalDialog>
  );
}

export interface UpdatePromptOptions {
  /** Whether the update dialog shows the version's description. */
  showDescription: boolean;
  /** After "跳过" has closed the dialog. */
  onSkip?: () => void;
  /** After a download reached 1 and the progress dialog closed. */
  onProgressDone?: () => void;
  /** After a download failed or stalled, the progress dialog closed and the toast showed. */
  onDownloadFailed?: () => void;
}

export interface UpdatePrompt {
  /**
   * Takes a version answer: keeps its installer and description, and opens the update dialog
   * when it offers a version newer than `installed`. Tells whether it did.
   */
  offer(version: VersionInfo, installed: string): boolean;
  /** The two dialogs, to be placed in the screen. */
  dialogs: ReactElement;
}

interface PromptState {
  updateVisible: boolean;
  forced: boolean;
  progressVisible: boolean;
  progress: number;
  fileName?: string;
  description?: string;
}

const HIDDEN: PromptState = {
  updateVisible: false,
  forced: false,
  progressVisible: false,
  progress: 0,
};

/**
 * The new-version prompt of a screen: the update dialog, then the installer download with its
 * progress dialog. The screen decides what follows a skip, a finished or a failed download.
 * Nothing reaches the screen after it is removed.
 */
export function useUpdatePrompt(options: UpdatePromptOptions): UpdatePrompt {
  const [state, setState] = useState<PromptState>(HIDDEN);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const mounted = useRef(true);
  // Only the newest download may move the progress dialog: "更新" can be tapped again when a
  // later check offers the version while one download is still running.
  const latestDownload = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const offer = useCallback((version: VersionInfo, installed: string): boolean => {
    const newer = isNewerVersion(version.version, installed);
    setState((previous) => ({
      ...previous,
      fileName: version.fileName,
      description: version.description,
      updateVisible: newer || previous.updateVisible,
      // A forced update on screen stays forced: a later answer that would let it be skipped
      // does not lift what the server required earlier.
      forced: newer
        ? version.needUpdate === true || (previous.updateVisible && previous.forced)
        : previous.forced,
    }));
    return newer;
  }, []);

  const skip = useCallback((): void => {
    setState((previous) => ({ ...previous, updateVisible: false }));
    optionsRef.current.onSkip?.();
  }, []);

  const update = useCallback((fileName: string | undefined): void => {
    const download = latestDownload.current + 1;
    latestDownload.current = download;
    let reachedEnd = false;
    const current = (): boolean => mounted.current && latestDownload.current === download;
    setState((previous) => ({
      ...previous,
      updateVisible: false,
      progressVisible: true,
      progress: 0,
    }));

    const onProgress = (fraction: number): void => {
      if (!current() || reachedEnd) return;
      const done = fraction >= 1;
      reachedEnd = done;
      setState((previous) => ({ ...previous, progress: fraction, progressVisible: !done }));
      if (done) optionsRef.current.onProgressDone?.();
    };

    void updateVersion(fileName ?? '', onProgress).then((outcome) => {
      if (outcome !== 'failed' || reachedEnd || !current()) return;
      setState((previous) => ({ ...previous, progressVisible: false }));
      toastShort(DOWNLOAD_FAILED_TOAST);
      optionsRef.current.onDownloadFailed?.();
    });
  }, []);

  const { showDescription } = options;
  const dialogs = useMemo(
    () => (
      <>
        <UpdateDialog
          visible={state.updateVisible}
          forced={state.forced}
          description={showDescription ? state.description : undefined}
          onUpdate={() => update(state.fileName)}
          onSkip={skip}
        />
        <UpdateProgressDialog visible={state.progressVisible} progress={state.progress} />
      </>
    ),
    [state, showDescription, update, skip],
  );

  return { offer, dialogs };
}

const styles = StyleSheet.create({
  description: {
    fontSize: TYPE.caption,
    lineHeight: 18,
    color: PALETTE.textMuted,
    marginBottom: SPACE.xxl,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: SPACE.sm,
  },
  button: {
    marginHorizontal: SPACE.xs,
  },
  skip: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.secondaryButtonBorder,
  },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: PALETTE.progressTrack,
    overflow: 'hidden',
    marginTop: SPACE.xxs,
  },
  fill: {
    height: '100%',
    borderRadius: 3,
    backgroundColor: COLOR.active,
  },
  waiting: {
    marginTop: SPACE.xl,
    fontSize: TYPE.secondary,
    color: PALETTE.textMuted,
    textAlign: 'center',
  },
});
