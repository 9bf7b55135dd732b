import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import type { PhotoPickerOptions } from '@/core/config/AppConfig';

import type { PickSource } from './imagePicker.types';
import { scaleToBounds, type PickedImage } from './imageScale';

export type { PickedImage } from './imageScale';
export type { PickSource } from './imagePicker.types';

/**
 * The picker hands over the camera's or the gallery's own file (quality 1 copies it as it is):
 * any lower quality would save the whole picture again, sometimes larger than it was, before it
 * is scaled to the bounds, where the options' quality applies.
 */
const PICKER_REQUEST: ImagePicker.ImagePickerOptions = {
  mediaTypes: 'images',
  quality: 1,
  allowsEditing: false,
};

async function launch(source: PickSource): Promise<ImagePicker.ImagePickerResult | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return ImagePicker.launchCameraAsync(PICKER_REQUEST);
  }
  return ImagePicker.launchImageLibraryAsync(PICKER_REQUEST);
}

/**
 * Moves the picture into the app's own folder named in the options, inside the cache (which the
 * system leaves out of device backups). A failed move keeps the picture where it is.
 */
async function keepInFolder(image: PickedImage, options: PhotoPickerOptions): Promise<PickedImage> {
  try {
    const folder = new Directory(Paths.cache, options.storageOptions.path);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(image.uri);
    await file.move(folder);
    return { ...image, uri: file.uri };
  } catch {
    return image;
  }
}

/**
 * Lets the driver take or choose one picture and scales it to the options' bounds. Null when the
 * driver cancelled, the permission was refused or the picker failed.
 */
export async function pickImage(
  source: PickSource,
  options: PhotoPickerOptions,
): Promise<PickedImage | null> {
  try {
    const result = await launch(source);
    const asset = result && !result.canceled ? result.assets[0] : undefined;
    if (!asset) return null;
    const picked: PickedImage = { uri: asset.uri, type: asset.mimeType ?? undefined };
    return await keepInFolder(await scaleToBounds(picked, options), options);
  } catch {
    return null;
  }
}
