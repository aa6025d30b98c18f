// Metro treats .wasm files as assets (metro.config.js); on the web an asset module is the
// address the file is served at.
declare module '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm' {
  const url: string;
  export default url;
}
