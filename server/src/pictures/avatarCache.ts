import type { Gender } from '../db/storage';
import { drawAvatar, lookFromSeed } from './avatar';

const NAME = /^avatar-([1-9]\d{0,14})\.png$/;

/**
 * Portraits of people without an uploaded picture, drawn on first request
 * from their id and kept in a small cache, so nothing is drawn at start. The
 * person is looked up on every request, cached or not: an account deleted
 * through another process of the service loses its portrait everywhere.
 */
export class AvatarCache {
  private readonly cache = new Map<number, { gender: Gender; png: Buffer }>();

  constructor(
    /** The person's gender, or undefined when there is no such person. */
    private readonly genderOf: (userId: number) => Promise<Gender | undefined>,
    private readonly maxEntries = 500,
  ) {}

  nameFor(userId: number): string {
    return `avatar-${userId}.png`;
  }

  /** The portrait of a name made by nameFor, for people that exist. */
  async read(name: string): Promise<Buffer | undefined> {
    const match = NAME.exec(name);
    if (!match) return undefined;
    const id = Number(match[1]);
    const gender = await this.genderOf(id);
    if (!gender) {
      this.cache.delete(id);
      return undefined;
    }
    const cached = this.cache.get(id);
    if (cached?.gender === gender) return cached.png;
    const png = drawAvatar(lookFromSeed(id, gender));
    if (this.cache.size >= this.maxEntries) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(id, { gender, png });
    return png;
  }
}
