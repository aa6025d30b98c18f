// Metro treats .woff2 files as assets (metro.config.js): the module is the asset's reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
