import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin, type ImageBounds, type PickedImage } from './imageScale.types';

export type { ImageBounds, PickedImage } from './imageScale.types';

/**
 * Scales a picked image down to the bounds, saved as a JPEG of the bounds' quality (a PNG stays a
 * PNG). An image that fits is handed on as it is: saving it again would only make it larger.
 * When the image cannot be decoded here it is also handed on unchanged: the server judges uploads
 * by their content and answers with its own refusal, which the screen shows.
 */
export async function scaleToBounds(image: PickedImage, bounds: ImageBounds): Promise<PickedImage> {
  try {
    const original = await ImageManipulator.manipulate(image.uri).renderAsync();
    const size = fitWithin(original, bounds);
    if (!size) return image;
    const scaled = await ImageManipulator.manipulate(original).resize(size).renderAsync();
    const png = image.type === 'image/png';
    const saved = await scaled.saveAsync({
      compress: bounds.quality,
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    });
    return { uri: saved.uri, type: png ? 'image/png' : 'image/jpeg' };
  } catch {
    return image;
  }
}
