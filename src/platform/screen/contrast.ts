import { AccessibilityInfo, Platform } from 'react-native';

/** The app waits this long for the system's answer before it starts in its own colours. */
export const CONTRAST_ANSWER_WAIT_MS = 1000;

/** The phone answers only asynchronously. */
export function asksMoreContrastNow(): null {
  return null;
}

/** Android's "high contrast text", or iOS's "increase contrast". */
function askSystem(): Promise<boolean> {
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  if (Platform.OS === 'ios') return AccessibilityInfo.isDarkerSystemColorsEnabled();
  return Promise.resolve(false);
}

export function asksMoreContrast(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), CONTRAST_ANSWER_WAIT_MS);
    const settle = (more: boolean): void => {
      clearTimeout(timer);
      resolve(more);
    };
    askSystem().then(
      (more) => settle(more === true),
      () => settle(false),
    );
  });
}
