import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

export type PictureType = 'jpeg' | 'png' | 'webp';

const EXTENSIONS: Record<PictureType, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Picture names are made here, so a name that does not look like one is never a file. */
const NAME_PATTERN = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

export interface StoredPicture {
  bytes: Buffer;
  mediaType: string;
}

/**
 * Where profile pictures live: the database (shared by every process of a
 * deployment), or files in a one-machine data folder. An object storage
 * service would be one more of these.
 */
export interface PictureStore {
  save(bytes: Buffer, type: PictureType, now: number): Promise<string>;
  read(name: string): Promise<StoredPicture | undefined>;
  remove(name: string): Promise<void>;
}

export function newPictureName(type: PictureType): string {
  return `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
}

/** The media type of a name made by newPictureName, or undefined for any other text. */
export function pictureMediaType(name: string): string | undefined {
  const match = NAME_PATTERN.exec(name);
  return match ? MEDIA_TYPES[match[1]] : undefined;
}

export class FilePictureStore implements PictureStore {
  constructor(private readonly folder: string) {}

  async save(bytes: Buffer, type: PictureType): Promise<string> {
    const name = newPictureName(type);
    await fs.mkdir(this.folder, { recursive: true });
    await fs.writeFile(path.join(this.folder, name), bytes, { flag: 'wx' });
    return name;
  }

  async read(name: string): Promise<StoredPicture | undefined> {
    const mediaType = pictureMediaType(name);
    if (!mediaType) return undefined;
    try {
      return { bytes: await fs.readFile(path.join(this.folder, name)), mediaType };
    } catch {
      return undefined;
    }
  }

  async remove(name: string): Promise<void> {
    if (!pictureMediaType(name)) return;
    await fs.rm(path.join(this.folder, name), { force: true });
  }
}
