import type { Gender } from '../db/users';
import { drawAvatar, lookFromSeed } from './avatar';

const NAME = /^avatar-([1-9]\d{0,14})\.png$/;

/**
 * Portraits of people without an uploaded picture, drawn on first request
 * from their id and kept in a small cache, so nothing is drawn at start.
 */
export class AvatarCache {
  private readonly cache = new Map<number, Buffer>();

  constructor(
    /** The person's gender, or undefined when there is no such person. */
    private readonly genderOf: (userId: number) => Gender | undefined,
    private readonly maxEntries = 500,
  ) {}

  nameFor(userId: number): string {
    return `avatar-${userId}.png`;
  }

  /** The portrait of a name made by nameFor, for people that exist. */
  read(name: string): Buffer | undefined {
    const match = NAME.exec(name);
    if (!match) return undefined;
    const id = Number(match[1]);
    const cached = this.cache.get(id);
    if (cached) return cached;
    const gender = this.genderOf(id);
    if (!gender) return undefined;
    const png = drawAvatar(lookFromSeed(id, gender));
    if (this.cache.size >= this.maxEntries) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(id, png);
    return png;
  }

  forget(userId: number): void {
    this.cache.delete(userId);
  }
}
