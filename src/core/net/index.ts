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
} from './HttpClient';
export { HttpError, RequestTimeout } from './HttpError';
export * from './outcome';
export { PagedList, type PagedListOptions, type PagedVariant } from './PagedList';
