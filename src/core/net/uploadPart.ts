/** The multipart part every upload sends: the server reads the field "file". */
export const UPLOAD_FIELD = 'file';
/** The file name the server receives for every upload, whatever the file is. */
export const UPLOAD_FILE_NAME = 'test.jpg';

/** A multipart upload body and the size of its file (0 when the platform does not tell). */
export interface UploadBody {
  form: FormData;
  bytes: number;
}
