// Bundlers pick quit.native.ts or quit.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** Leaving the app. */
export interface Quit {
  quit(): void;
}

export { quit } from './quit.native';
