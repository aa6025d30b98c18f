// Bundlers pick arrowKeys.native.ts or arrowKeys.web.ts; this file gives the
// type checker and other tools the phone adapter.
export { arrowKeys } from './arrowKeys.native';
