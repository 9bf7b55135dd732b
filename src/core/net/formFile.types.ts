import type { UploadBody } from './uploadPart';

export interface FormFileModule {
  /** A multipart body with the one part "file" holding the file at `fileUri`. */
  fileFormData(fileUri: string, mimeType: string): Promise<UploadBody>;
}
