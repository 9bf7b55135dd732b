import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, TextOnPicture, SPACE, TYPE } from '@/core/config/Theme';
import { navToStartWithReset } from '@/navigation/navigationRef';
import {
  afterInteractions,
  afterNextPaint,
  type Cancellable,
} from '@/platform/screen/interactions';
import { installedVersion } from '@/platform/system/appInfo';
import { syncUpdates } from '@/platform/system/updates';
import splash from '@/resource/img/splash.png';
import { useRootStore } from '@/session/RootStoreContext';
import { useUpdatePrompt } from '@/widgets/UpdatePrompt';

/** With no newer version (or no answer at all), the splash stays this long. */
export const SPLASH_WAIT_MS = 2500;
/** How long the version check may take before the splash goes on without its answer. */
export const VERSION_CHECK_WAIT_MS = 5000;
/** After a download (finished or failed), the wait before the main tabs. */
export const AFTER_DOWNLOAD_WAIT_MS = 1000;

interface PendingExit {
  removed?: boolean;
  timer?: ReturnType<typeof setTimeout>;
  interaction?: Cancellable;
}

/**
 * Leaving the splash: after `waitMs`, and once running animations and touches are over, the app
 * is reset to the main tabs. Whatever is still pending when the screen goes is cancelled.
 */
function useExitToMain(onWaiting: () => void, onLeaving: () => void): (waitMs: number) => void {
  const pending = useRef<PendingExit>({});
  useEffect(() => {
    const current = pending.current;
    return () => {
      current.removed = true;
      clearTimeout(current.timer);
      current.interaction?.cancel();
    };
  }, []);
  return useCallback(
    (waitMs) => {
      if (pending.current.removed) return;
      const leave = (): void => {
        onLeaving();
        pending.current.interaction = afterInteractions(navToStartWithReset);
      };
      if (waitMs === 0) {
        leave();
        return;
      }
      // The wait is idle time: the first tab's code, font and tables can be ready before it is
      // shown. They are asked for once the splash is on the screen, so as not to hold it up.
      afterNextPaint(onWaiting);
      pending.current.timer = setTimeout(leave, waitMs);
    },
    [onWaiting, onLeaving],
  );
}

export interface SplashScreenProps {
  /** Called as the idle wait begins: the shell readies the main screen meanwhile. */
  onWaiting?: () => void;
  /** Called as the splash leaves: its wait is over, the next screen follows after interactions. */
  onLeaving?: () => void;
}

const nothing = (): void => undefined;

/** The first screen of every start: the brand and the version, the version check, then Main. */
export function SplashScreen({ onWaiting = nothing, onLeaving = nothing }: SplashScreenProps) {
  const { auth } = useRootStore();
  const [installed] = useState(installedVersion);
  const exitToMain = useExitToMain(onWaiting, onLeaving);
  const prompt = useUpdatePrompt({
    showDescription: true,
    onSkip: () => exitToMain(0),
    onProgressDone: () => exitToMain(AFTER_DOWNLOAD_WAIT_MS),
    onDownloadFailed: () => exitToMain(AFTER_DOWNLOAD_WAIT_MS),
  });
  const { offer } = prompt;

  // Before the splash is painted: the check sent as the run began has mostly been answered by
  // then, and the wait starts without waiting for the paint.
  useLayoutEffect(() => {
    void syncUpdates();
    let settled = false;
    // Settles the check once: by its answer, its failure or the end of the wait, whichever first.
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(giveUp);
      return true;
    };
    // A check the road never answers does not keep the driver on the splash; its late answer
    // then offers nothing.
    const giveUp = setTimeout(() => {
      if (settle()) exitToMain(0);
    }, VERSION_CHECK_WAIT_MS);
    void auth.takeVersionCheck().then((outcome) => {
      if (!settle()) return;
      // Without an answer there is nothing to offer: the driver goes on as with no new version.
      if (outcome.kind !== 'ok' || !offer(outcome.value, installed)) exitToMain(SPLASH_WAIT_MS);
    });
    return () => {
      settle();
    };
  }, [auth, offer, installed, exitToMain]);

  return (
    <ImageBackground
      source={splash}
      style={[styles.root, TextOnPicture.backdrop]}
      imageStyle={[styles.picture, TextOnPicture.picture]}
      resizeMode="cover"
    >
      <View style={styles.footer}>
        <Text style={styles.version}>{`司机版 V${installed}`}</Text>
        <Text style={styles.company}>Pelmaris</Text>
      </View>
      {prompt.dialogs}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // The browser build would otherwise draw the picture at its own pixel size.
  picture: { width: '100%', height: '100%' },
  footer: { alignItems: 'center', marginBottom: 48 },
  version: { color: COLOR.white, fontSize: TYPE.title },
  company: { color: PALETTE.captionOnSplash, fontSize: TYPE.caption, marginTop: SPACE.xs },
});
