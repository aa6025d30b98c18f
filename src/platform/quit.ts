// Bundlers pick quit.native.ts or quit.web.ts; this file gives the type
// checker and other tools the phone adapter.
export { quit } from './quit.native';
