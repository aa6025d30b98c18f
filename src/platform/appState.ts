// Bundlers pick appState.native.ts or appState.web.ts; this file gives the
// type checker and other tools the phone adapter.
export { appState } from './appState.native';
