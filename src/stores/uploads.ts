import { SERVER } from '../core/config/AppConfig';
import { HttpClient, type HttpAnswer } from '../core/net';

/** A picture without a type of its own is sent as a JPEG, the camera's format. */
const DEFAULT_PICTURE_TYPE = 'image/jpeg';

/**
 * Sends a picture from the phone to the platform's file store. The answer (the stored file name,
 * or what the client made of a refusal) and the failure come back as the client gave them; each
 * store reports them to its screens in its own way.
 */
export function uploadPicture(fileUri: string, mimeType?: string | null): Promise<HttpAnswer> {
  return HttpClient.uploadFile(
    `${SERVER.address}/api/file`,
    fileUri,
    mimeType || DEFAULT_PICTURE_TYPE,
  );
}
