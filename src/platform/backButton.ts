// Bundlers pick backButton.native.ts or backButton.web.ts; this file gives the
// type checker and other tools the phone adapter.
export { backButton } from './backButton.native';
