export {
  Config,
  type ErrorInterceptor,
  type RequestTimeouts,
  type ResponseInterceptor,
} from './Config';
export {
  HttpClient,
  buildAddress,
  type GetOptions,
  type HttpAnswer,
  type PostOptions,
  type Query,
  type QueryValue,
  type UploadOptions,
} from './HttpClient';
export { HttpError, RequestTimeout, UploadCancelled } from './HttpError';
export type { UploadProgress } from './xhrTransport';
export * from './outcome';
export { PagedList, type PagedListOptions, type PagedVariant } from './PagedList';
