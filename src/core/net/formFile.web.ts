import { HttpError } from './HttpError';
import { UPLOAD_FIELD, UPLOAD_FILE_NAME, type UploadBody } from './uploadPart';

/** Reads the picked file (a blob:, data: or http URL in the browser) into memory. */
async function readFile(fileUri: string): Promise<Blob> {
  const response = await fetch(fileUri);
  if (!response.ok) {
    // An error page is not the picture: upload nothing rather than the page.
    throw new HttpError(response.status, await response.text());
  }
  return response.blob();
}

/** A multipart body with the one part "file" holding the file at `fileUri`. */
export async function fileFormData(fileUri: string, mimeType: string): Promise<UploadBody> {
  const content = await readFile(fileUri);
  const form = new FormData();
  form.append(UPLOAD_FIELD, content.slice(0, content.size, mimeType), UPLOAD_FILE_NAME);
  return { form, bytes: content.size };
}
