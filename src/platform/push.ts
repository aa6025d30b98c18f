// Bundlers pick push.native.ts or push.web.ts; this file gives the type
// checker and other tools the phone adapter.
export { push } from './push.native';
