/** Leaving the app. */
export interface QuitService {
  quit(): void;
}
