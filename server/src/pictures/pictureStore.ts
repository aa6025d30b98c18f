/*
 * Keeps pictures under random names, in memory or in a folder, behind the same three synchronous
 * methods. save makes the name and puts the type into its extension, so read can derive the media
 * type from the name and no separate record is needed. The bytes are not inspected here; that they
 * match the given type is up to the caller.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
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

/** Where profile pictures live: files in the data folder, or memory. */
export interface PictureStore {
  save(bytes: Buffer, type: PictureType): string;
  read(name: string): StoredPicture | undefined;
  remove(name: string): void;
}

/**
 * 16 random bytes give the 32 hex digits NAME_PATTERN demands; change one without the other and
 * saved pictures can no longer be read.
 */
function newName(type: PictureType): string {
  return `${randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
}

function mediaTypeOf(name: string): string | undefined {
  const match = NAME_PATTERN.exec(name);
  return match ? MEDIA_TYPES[match[1]] : undefined;
}

export class MemoryPictureStore implements PictureStore {
  private readonly pictures = new Map<string, Buffer>();

  save(bytes: Buffer, type: PictureType): string {
    const name = newName(type);
    this.pictures.set(name, bytes);
    return name;
  }

  read(name: string): StoredPicture | undefined {
    const mediaType = mediaTypeOf(name);
    const bytes = this.pictures.get(name);
    // Hands out the very buffer given to save, so writing to it would change the stored picture.
    return mediaType && bytes ? { bytes, mediaType } : undefined;
  }

  remove(name: string): void {
    this.pictures.delete(name);
  }
}

export class FilePictureStore implements PictureStore {
  constructor(private readonly folder: string) {
    fs.mkdirSync(folder, { recursive: true });
  }

  save(bytes: Buffer, type: PictureType): string {
    const name = newName(type);
    // With wx an existing file makes the write throw instead of being overwritten.
    fs.writeFileSync(path.join(this.folder, name), bytes, { flag: 'wx' });
    return name;
  }

  read(name: string): StoredPicture | undefined {
    const mediaType = mediaTypeOf(name);
    // Checked before the path is built: a name with a slash or ".." does not match, so it never
    // leads out of the folder.
    if (!mediaType) return undefined;
    try {
      return { bytes: fs.readFileSync(path.join(this.folder, name)), mediaType };
    } catch {
      // Any read error, not just a missing file, counts as no picture.
      return undefined;
    }
  }

  remove(name: string): void {
    if (!mediaTypeOf(name)) return;
    // force makes removing a file that is already gone a no-op.
    fs.rmSync(path.join(this.folder, name), { force: true });
  }
}
