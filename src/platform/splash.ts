// Bundlers pick splash.native.ts or splash.web.ts; the export at the end gives the
// type checker and other tools the phone adapter.
/** The platform's splash screen, held from launch until the first routing decision. */
export interface Splash {
  /** Hides it; a second call has no effect. Never throws. */
  hide(): void;
}

export { splash } from './splash.native';
