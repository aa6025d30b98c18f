// Bundlers pick splash.native.ts or splash.web.ts; this file gives the type
// checker and other tools the phone adapter.
export { splash } from './splash.native';
