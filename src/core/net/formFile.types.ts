import type { BuildPair } from '../util/buildPair';
import type { UploadBody } from './uploadPart';

export interface FormFileModule {
  /** A multipart body with the one part "file" holding the file at `fileUri`. */
  fileFormData(fileUri: string, mimeType: string): Promise<UploadBody>;
}

export type FormFileBuilds = BuildPair<
  FormFileModule,
  typeof import('./formFile.native'),
  typeof import('./formFile.web')
>;
/** Node (benchmarks, tools) takes the browser's side; it answers to the interface too. */
export type FormFileNodeBuild = BuildPair<
  FormFileModule,
  typeof import('./formFile'),
  typeof import('./formFile.web')
>;
