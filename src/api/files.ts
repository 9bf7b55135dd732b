import { HttpClient, type UploadOptions } from '@/core/net/HttpClient';
import { outcomeOf, type Outcome } from '@/core/net/outcome';

import { serverAddress } from './serverAddress';

/** A picture without a type of its own is sent as a JPEG, the camera's format. */
const DEFAULT_PICTURE_TYPE = 'image/jpeg';

/** A stored file name; an empty answer names no file. */
function storedName(answer: unknown): string | undefined {
  return typeof answer === 'string' && answer !== '' ? answer : undefined;
}

/**
 * POST "/api/file": one picture from the phone; the answer is its stored file name. Cancelled
 * through `options.signal`, it ends `failed` with the reason `cancelled`.
 */
export function upload(
  fileUri: string,
  mimeType?: string | null,
  options?: UploadOptions,
): Promise<Outcome<string>> {
  return outcomeOf(
    HttpClient.uploadFile(
      serverAddress('/api/file'),
      fileUri,
      mimeType || DEFAULT_PICTURE_TYPE,
      options,
    ),
    storedName,
  );
}
