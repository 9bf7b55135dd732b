import type { PhotoPickerOptions } from '@/core/config/AppConfig';

import type { PickSource } from './imagePicker.types';
import { scaleToBounds, type PickedImage } from './imageScale';

export type { PickedImage } from './imageScale';
export type { PickSource } from './imagePicker.types';

/**
 * Opens the browser's file chooser for one picture. The camera choice asks for the camera where the
 * browser has one (phones) and is the same file chooser elsewhere. Must be called while the
 * driver's press is being handled, or the browser refuses to open the chooser.
 */
function chooseFile(source: PickSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Lets the driver choose one picture and scales it to the options' bounds. Null when the driver
 * cancelled the chooser.
 */
export async function pickImage(
  source: PickSource,
  options: PhotoPickerOptions,
): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const picked: PickedImage = { uri: URL.createObjectURL(file), type: file.type || undefined };
  return scaleToBounds(picked, options);
}
