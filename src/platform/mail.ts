// Bundlers pick mail.native.ts or mail.web.ts; this file gives the type
// checker and other tools the phone adapter.
export { mail } from './mail.native';
