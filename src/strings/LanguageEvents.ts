// App-wide announcement of a language switch; the root listens and rebuilds
// the navigation stack in the new language. Like the stores' events, a
// handler that throws does not keep the others from hearing it.
import { ChangeEmitter } from '#/platform/ChangeEmitter';

export type LanguageEventMap = { changeLanguageEvent: [code: string] };

export class LanguageEvents extends ChangeEmitter<LanguageEventMap> {
  readonly CHANGELANGUAGE = 'changeLanguageEvent' as const;

  changeLanguage(code: string): void {
    this.emit(this.CHANGELANGUAGE, code);
  }
}
