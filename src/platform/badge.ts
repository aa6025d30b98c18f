// Bundlers pick badge.native.ts or badge.web.ts; this file gives the type
// checker and other tools the phone adapter.
export { badge } from './badge.native';
