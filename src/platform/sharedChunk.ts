// Bundlers pick sharedChunk.native.ts or sharedChunk.web.ts; the export gives
// the type checker and other tools the phone version.
export { loadSharedChunkWithLazyChunks } from './sharedChunk.native';
