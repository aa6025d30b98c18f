// The phones run one bundle that holds every module: there is no chunk to load.
export function loadSharedChunkWithLazyChunks(_standsAlone?: (path: string) => boolean): void {}
