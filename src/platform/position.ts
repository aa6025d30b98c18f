// Bundlers pick position.native.ts or position.web.ts; this file gives the
// type checker and other tools the phone adapter.
export { position } from './position.native';
