// The phone takes formFile.native.ts and the browser formFile.web.ts. Other JavaScript runtimes
// (Node, for the benchmarks and tools) have the browser's fetch, FormData and Blob.
export { fileFormData } from './formFile.web';
