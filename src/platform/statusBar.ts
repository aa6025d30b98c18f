// Bundlers pick statusBar.native.ts or statusBar.web.ts; this file gives the
// type checker and other tools the phone adapter.
export { statusBar } from './statusBar.native';
