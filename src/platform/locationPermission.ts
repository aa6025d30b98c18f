// Bundlers pick locationPermission.native.ts or locationPermission.web.ts; this
// file gives the type checker and other tools the phone adapter.
export { locationPermission } from './locationPermission.native';
