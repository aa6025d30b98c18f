/*
 * Keeps pictures as bytes in a table, each under a generated name that `save` returns once the row
 * is stored.
 */
import {
  newPictureName,
  pictureMediaType,
  type PictureStore,
  type PictureType,
  type StoredPicture,
} from '../../pictures/pictureStore';
import type { PostgresDatabase } from './database';

export class PostgresPictures implements PictureStore {
  constructor(private readonly database: PostgresDatabase) {}

  async save(bytes: Buffer, type: PictureType, now: number): Promise<string> {
    const name = newPictureName(type);
    await this.database.db.run(
      'INSERT INTO pictures (name, media_type, bytes, created_at) VALUES ($1, $2, $3, $4)',
      [name, pictureMediaType(name), bytes, now],
    );
    return name;
  }

  async read(name: string): Promise<StoredPicture | undefined> {
    // A name that yields no media type is answered as absent, without a query.
    if (!pictureMediaType(name)) return undefined;
    const row = await this.database.db.row<{ media_type: string; bytes: Buffer }>(
      'SELECT media_type, bytes FROM pictures WHERE name = $1',
      [name],
    );
    return row ? { bytes: row.bytes, mediaType: row.media_type } : undefined;
  }

  /**
   * Removing a name that has no row deletes nothing and does not fail.
   */
  async remove(name: string): Promise<void> {
    await this.database.db.run('DELETE FROM pictures WHERE name = $1', [name]);
  }
}
