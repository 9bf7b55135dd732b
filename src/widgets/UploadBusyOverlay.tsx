import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import type { UploadProgress } from '@/core/net/xhrTransport';

export interface UploadBusyOverlayProps {
  visible: boolean;
  /** Null until the upload has said how far it got. */
  progress: UploadProgress | null;
  onCancel: () => void;
}

/** Whole percent sent, or null while the size is not known. */
export function percentSent(progress: UploadProgress | null): number | null {
  if (progress === null || progress.total <= 0) return null;
  return Math.min(100, Math.floor((progress.sent / progress.total) * 100));
}

function ProgressBar({ percent }: { percent: number | null }) {
  return (
    <View
      style={styles.track}
      testID="upload-progress"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="上传进度"
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
    >
      <View style={[styles.bar, { width: `${percent ?? 0}%` }]} />
    </View>
  );
}

/**
 * Covers the screen's content while a photo uploads, so nothing else is typed or tapped, and
 * shows how far the upload got with a "取消" that stops it. The header stays free: its back
 * leaves the screen, which cancels the upload.
 */
export function UploadBusyOverlay({ visible, progress, onCancel }: UploadBusyOverlayProps) {
  if (!visible) return null;
  const percent = percentSent(progress);
  return (
    // A dialog that leaves the header free, so not a modal one: its back still leaves the screen.
    <View style={styles.cover} testID="upload-busy" role="dialog" aria-label="正在上传">
      <View style={styles.scrim} />
      <View style={styles.panel} accessibilityState={{ busy: true }}>
        <ActivityIndicator size="large" color={COLOR.active} />
        <Text style={styles.percent} testID="upload-percent">
          {percent === null ? '正在上传' : `正在上传 ${percent}%`}
        </Text>
        <ProgressBar percent={percent} />
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="取消"
          style={({ pressed }) => [styles.cancel, pressed ? styles.pressed : null]}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.busyScrim, opacity: 0.7 },
  panel: {
    width: 220,
    alignItems: 'center',
    paddingVertical: SPACE.xxxl,
    paddingHorizontal: SPACE.xxl,
    borderRadius: 10,
    backgroundColor: PALETTE.surface,
  },
  percent: { marginTop: SPACE.lg, fontSize: TYPE.body, color: PALETTE.text },
  track: {
    alignSelf: 'stretch',
    height: 6,
    marginTop: SPACE.md,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: PALETTE.progressTrack,
  },
  bar: { height: 6, backgroundColor: COLOR.active },
  cancel: {
    marginTop: SPACE.xxl,
    minWidth: 96,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.secondaryButtonBorder,
  },
  pressed: { backgroundColor: PALETTE.pressedRow },
  cancelText: { fontSize: TYPE.title, color: PALETTE.text },
});
