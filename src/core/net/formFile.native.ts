import { File } from 'expo-file-system';

import { UPLOAD_FIELD, UPLOAD_FILE_NAME, type UploadBody } from './uploadPart';

/**
 * A picked file as one multipart part. React Native's own fetch reads the file from `uri`; Expo's
 * fetch, the global one on the phone, takes no `uri` parts and reads the content from `bytes()`
 * instead. Both take the part's file name and type from `name` and `type`.
 */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

/** Bytes on disk, 0 when the file system cannot tell (the upload then fails when it is sent). */
function sizeOf(file: File): number {
  try {
    return typeof file.size === 'number' && Number.isFinite(file.size) ? file.size : 0;
  } catch {
    return 0;
  }
}

/** A multipart body with the one part "file" holding the file at `fileUri`. */
export async function fileFormData(fileUri: string, mimeType: string): Promise<UploadBody> {
  const file = new File(fileUri);
  const part: NativeFilePart = {
    uri: fileUri,
    name: UPLOAD_FILE_NAME,
    type: mimeType,
    bytes: () => file.bytes(),
  };
  const form = new FormData();
  // The DOM typing knows only Blob parts; the phone's FormData keeps the descriptor as given.
  form.append(UPLOAD_FIELD, part as unknown as Blob);
  return { form, bytes: sizeOf(file) };
}
