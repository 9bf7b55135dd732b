/** The file name the server receives for every upload, whatever the file is. */
export const UPLOAD_FILE_NAME = 'test.jpg';

/** React Native's FormData takes a file as a descriptor and reads the file itself when sending. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** A multipart body with the one part "file" holding the file at `fileUri`. */
export async function fileFormData(fileUri: string, mimeType: string): Promise<FormData> {
  const part: NativeFilePart = { uri: fileUri, name: UPLOAD_FILE_NAME, type: mimeType };
  const form = new FormData();
  // The DOM typing knows only Blob parts; React Native's FormData accepts the descriptor.
  form.append('file', part as unknown as Blob);
  return form;
}
