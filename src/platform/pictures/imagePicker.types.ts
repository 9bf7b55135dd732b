import type { PhotoPickerOptions } from '@/core/config/AppConfig';

import type { PickedImage } from './imageScale.types';

/** Where the picture comes from: the camera or the phone's gallery. */
export type PickSource = 'camera' | 'library';

export interface ImagePickerModule {
  /** Lets the driver take or choose one picture; null when there is none. */
  pickImage(source: PickSource, options: PhotoPickerOptions): Promise<PickedImage | null>;
}
