// App-wide announcement of a language switch; the root listens and rebuilds
// the navigation stack in the new language.
export type LanguageListener = (code: string) => void;

export class LanguageEvents {
  readonly CHANGELANGUAGE = 'changeLanguageEvent';
  private readonly listeners = new Map<string, LanguageListener[]>();

  changeLanguage(code: string): void {
    // Copy first so a listener that unsubscribes does not skip the next one.
    for (const listener of [...(this.listeners.get(this.CHANGELANGUAGE) ?? [])]) listener(code);
  }

  addChangeListener(event: string, handler: LanguageListener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
  }

  removeChangeListener(event: string, handler: LanguageListener): void {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((h) => h !== handler),
    );
  }
}
