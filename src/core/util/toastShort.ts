import Toast from 'react-native-root-toast';

type ToastHandle = ReturnType<typeof Toast.show>;

let current: ToastHandle | null = null;

/**
 * Shows a short message in the middle of the screen. Only one is on screen at a time: a new
 * message replaces the old one. Double quotes are removed, so JSON written out as text reads well.
 */
export function toastShort(content: string): void {
  if (current) {
    Toast.hide(current);
    current = null;
  }
  const text = String(content ?? '').replace(/"/g, '');
  const shown: ToastHandle = Toast.show(text, {
    duration: Toast.durations.SHORT,
    position: Toast.positions.CENTER,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
    onHidden: () => {
      if (current === shown) current = null;
    },
  });
  current = shown;
}
