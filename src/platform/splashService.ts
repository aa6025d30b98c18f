/** The platform's splash screen, held from launch until the first routing decision. */
export interface SplashScreenService {
  /** Hides it; a second call has no effect. Never throws. */
  hide(): void;
}
