/*
 * Keeps picture bytes in a database table under generated names, with the media type worked out
 * from the name when a picture is saved.
 */
import {
  newPictureName,
  pictureMediaType,
  type PictureStore,
  type PictureType,
  type StoredPicture,
} from '../../pictures/pictureStore';
import { prepared, type Db } from './database';

export class SqlitePictures implements PictureStore {
  constructor(private readonly db: Db) {}

  async save(bytes: Buffer, type: PictureType, now: number): Promise<string> {
    const name = newPictureName(type);
    prepared(
      this.db,
      'INSERT INTO pictures (name, media_type, bytes, created_at) VALUES (?, ?, ?, ?)',
    ).run(name, pictureMediaType(name), bytes, now);
    return name;
  }

  async read(name: string): Promise<StoredPicture | undefined> {
    // A name that gives no media type cannot have come from save, so it is answered as not found
    // without a query.
    if (!pictureMediaType(name)) return undefined;
    const row = prepared(this.db, 'SELECT media_type, bytes FROM pictures WHERE name = ?').get(
      name,
    ) as { media_type: string; bytes: Buffer } | undefined;
    return row ? { bytes: row.bytes, mediaType: row.media_type } : undefined;
  }

  /**
   * Removing a name that is not stored changes nothing and raises no error.
   */
  async remove(name: string): Promise<void> {
    prepared(this.db, 'DELETE FROM pictures WHERE name = ?').run(name);
  }
}
