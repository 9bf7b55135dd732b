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
  /** JPEG quality (0 to 1) of a picture that had to be scaled down. */
  readonly quality: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageScaleModule {
  /**
   * Scales a picked image down to the bounds. An image that fits is handed on as it is; one that
   * cannot be decoded here is handed on unchanged too.
   */
  scaleToBounds(image: PickedImage, bounds: ImageBounds): Promise<PickedImage>;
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
