import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLOR, SPACE, TYPE } from '@/core/config/Theme';
import { toastShort } from '@/core/util/toastShort';

import { busyPressProps } from './BusySpinner';
import { useBusyAction } from './useBusyAction';

export const CAPTCHA_IDLE_LABEL = '获取验证码';
const COUNTDOWN_SECONDS = 60;

/** The label while a countdown runs. */
export function resendLabel(seconds: number): string {
  return `重新发送 ${seconds}s`;
}

/** Seconds left of a countdown that started at `startedAt`, by the wall clock. */
function secondsLeft(startedAt: number): number {
  return COUNTDOWN_SECONDS - Math.floor((Date.now() - startedAt) / 1000);
}

/** Milliseconds until the next whole second since the start, when the label changes next. */
function untilNextSecond(startedAt: number): number {
  const elapsed = Date.now() - startedAt;
  return Math.max(1, 1000 - (elapsed % 1000));
}

/** What became of a code request: sent, turned down with the words to show, or no answer. */
export type CaptchaReply =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export type CaptchaRequest = () => Promise<CaptchaReply>;

export interface CaptchaCountdownProps {
  /** Whether a code may be asked for now (a valid mobile number is typed). */
  enabled: boolean;
  /** Asks the server to send the code by text message (a get-captcha action of the auth store). */
  request: CaptchaRequest;
  /** Shown when the request fails; nothing is shown when absent. The countdown runs on. */
  failureToast?: string;
  testID?: string;
}

/**
 * The get-captcha text button. A tap asks for a code and counts 60 seconds down by the wall
 * clock, so late timers never stretch the minute; a refusal from the server ends it at once.
 * Removing the button stops its countdown.
 */
export function CaptchaCountdown({
  enabled,
  request,
  failureToast,
  testID,
}: CaptchaCountdownProps) {
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const running = startedAt !== null;

  useEffect(() => {
    if (startedAt === null) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const tick = (): void => {
      const left = secondsLeft(startedAt);
      if (left <= 0) {
        setStartedAt(null);
        return;
      }
      setRemaining(left);
      timer = setTimeout(tick, untilNextSecond(startedAt));
    };
    timer = setTimeout(tick, untilNextSecond(startedAt));
    return () => clearTimeout(timer);
  }, [startedAt]);

  // The countdown already keeps the button off; the hook also drops a second tap in the same frame.
  const send = useBusyAction(() => {
    setRemaining(COUNTDOWN_SECONDS);
    setStartedAt(Date.now());
    return request().then((reply) => {
      if (reply.kind === 'refused') {
        // No code is on its way: the driver may ask again at once.
        toastShort(reply.message);
        setStartedAt(null);
      } else if (reply.kind === 'failed' && failureToast !== undefined) {
        toastShort(failureToast);
      }
    });
  });

  const active = enabled && !running && !send.busy;
  return (
    <Pressable
      {...busyPressProps(send.busy, !active)}
      onPress={send.run}
      accessibilityRole="button"
      style={styles.target}
      testID={testID}
    >
      <Text style={[styles.label, { color: active ? COLOR.active : COLOR.grey }]}>
        {running ? resendLabel(remaining) : CAPTCHA_IDLE_LABEL}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: SPACE.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: TYPE.secondary,
  },
});
