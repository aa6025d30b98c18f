import { imageSize } from 'image-size';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { LIMITS } from '../config';
import type { PictureType } from './pictureStore';

export type PictureCheck =
  | { ok: true; type: PictureType; bytes: Buffer; width: number; height: number }
  | { ok: false; reason: string };

const DATA_URL = /^data:image\/(jpeg|jpg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * Reads a picture sent as a data address and accepts it only when its bytes
 * really are a JPEG, PNG or WebP picture of sane dimensions: the media type
 * claimed must match the content, and JPEG and PNG must decode completely.
 */
export function checkPicture(dataUrl: string): PictureCheck {
  const match = DATA_URL.exec(dataUrl);
  if (!match) return { ok: false, reason: 'not a base64 data address of a JPEG, PNG or WebP' };
  const claimed: PictureType = match[1] === 'jpg' ? 'jpeg' : (match[1] as PictureType);
  const bytes = Buffer.from(match[2], 'base64');
  const actual = sniff(bytes);
  if (actual !== claimed) return { ok: false, reason: 'content does not match its media type' };

  let width: number;
  let height: number;
  try {
    ({ width, height } = imageSize(bytes));
  } catch {
    return { ok: false, reason: 'unreadable picture header' };
  }
  if (
    width < LIMITS.pictureMinSide ||
    height < LIMITS.pictureMinSide ||
    width > LIMITS.pictureMaxSide ||
    height > LIMITS.pictureMaxSide ||
    width * height > LIMITS.pictureMaxPixels
  ) {
    return { ok: false, reason: 'dimensions out of range' };
  }

  try {
    if (actual === 'png') {
      const png = PNG.sync.read(bytes);
      if (png.width !== width || png.height !== height) throw new Error('size mismatch');
    } else if (actual === 'jpeg') {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        maxResolutionInMP: LIMITS.pictureMaxPixels / 1_000_000 + 1,
        maxMemoryUsageInMB: 256,
      });
      if (image.width !== width || image.height !== height) throw new Error('size mismatch');
    } else if (!webpStructureIsSound(bytes)) {
      throw new Error('broken WebP container');
    }
  } catch {
    return { ok: false, reason: 'picture does not decode' };
  }
  return { ok: true, type: actual, bytes, width, height };
}

function sniff(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (
    bytes.length >= 16 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * No WebP decoder runs here, so the container is checked instead: the RIFF
 * size must match the file, every chunk must fit, and the first chunk must be
 * an image chunk with its signature.
 */
export function webpStructureIsSound(bytes: Buffer): boolean {
  if (bytes.length < 20) return false;
  if (bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  let offset = 12;
  let first = true;
  while (offset < bytes.length) {
    if (offset + 8 > bytes.length) return false;
    const id = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const end = offset + 8 + size + (size % 2);
    if (end > bytes.length) return false;
    if (first) {
      const body = offset + 8;
      if (id === 'VP8 ') {
        // A key frame: its start code follows the three-byte frame tag.
        if (size < 10 || bytes[body + 3] !== 0x9d || bytes[body + 4] !== 0x01) return false;
        if (bytes[body + 5] !== 0x2a) return false;
      } else if (id === 'VP8L') {
        if (size < 5 || bytes[body] !== 0x2f) return false;
      } else if (id !== 'VP8X' || size < 10) {
        return false;
      }
      first = false;
    }
    offset = end;
  }
  return !first;
}
