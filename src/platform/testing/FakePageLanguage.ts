// The page language as a test reads it back.
import type { PageLanguage } from '#/platform/pageLanguage';

export class FakePageLanguage implements PageLanguage {
  /** Every tag set, in order. */
  readonly tags: string[] = [];

  set(tag: string): void {
    this.tags.push(tag);
  }
}
