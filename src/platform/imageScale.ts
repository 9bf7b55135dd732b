import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** An image the driver picked, as the photo widgets hand it to the screens. */
export interface PickedImage {
  /** Local address: a file on the phone, or a blob: URL in the browser. */
  uri: string;
  /** Content type, when the picker knows it. */
  type?: string;
}

export interface ImageBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 1 means no extra compression. */
  readonly quality: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The size that fits inside the bounds with the same proportions, or null when the image fits
 * already (a small picture is never enlarged) or its size is unknown.
 */
export function fitWithin(size: ImageSize, bounds: ImageBounds): ImageSize | null {
  const { width, height } = size;
  if (!(width > 0 && height > 0)) return null;
  const scale = Math.min(bounds.maxWidth / width, bounds.maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Scales a picked image down to the bounds. An image that fits is handed on as it is. When the
 * image cannot be decoded here it is also handed on unchanged: the server judges uploads by their
 * content and answers with its own refusal, which the screen shows.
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
