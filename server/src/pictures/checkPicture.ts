import sharp from 'sharp';

import { LIMITS } from '../config';
import { pngDataFitsItsSize } from './pngStructure';
import type { PictureType } from './pictureStore';

export type PictureCheck =
  | { ok: true; type: PictureType; bytes: Buffer; width: number; height: number }
  | { ok: false; reason: string };

const DATA_URL = /^data:image\/(jpeg|jpg|png|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/** Decodes run on libvips' own threads; this many at once bounds their memory. */
const DECODES_AT_ONCE = 2;

/** Hands out a few places at a time; the rest wait in order. */
class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly places: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.places)
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.active += 1;
    try {
      return await work();
    } finally {
      this.active -= 1;
      this.waiting.shift()?.();
    }
  }
}

const decodes = new Gate(DECODES_AT_ONCE);

/**
 * Reads a picture sent as a data address and accepts it only when its bytes
 * really are a JPEG, PNG or WebP picture of sane dimensions: the media type
 * claimed must match the content, and the whole picture must decode. What is
 * kept is a fresh encoding of the decoded pixels, turned upright, without the
 * upload's metadata (a photo's GPS position, camera, comments) or anything
 * else its file carried.
 */
export async function checkPicture(dataUrl: string): Promise<PictureCheck> {
  const match = DATA_URL.exec(dataUrl);
  if (!match) return { ok: false, reason: 'not a base64 data address of a JPEG, PNG or WebP' };
  const claimed: PictureType = match[1] === 'jpg' ? 'jpeg' : (match[1] as PictureType);
  const bytes = Buffer.from(match[2], 'base64');
  const actual = sniff(bytes);
  if (actual !== claimed) return { ok: false, reason: 'content does not match its media type' };
  // A PNG whose compressed data is larger than its pixels could ever need is
  // a decompression bomb; it is refused before anything inflates it.
  if (actual === 'png' && !pngDataFitsItsSize(bytes)) {
    return { ok: false, reason: 'compressed data out of proportion' };
  }
  try {
    return await decodes.run(() => reencode(bytes, actual));
  } catch {
    return { ok: false, reason: 'picture does not decode' };
  }
}

async function reencode(bytes: Buffer, type: PictureType): Promise<PictureCheck> {
  // The pixel limit refuses a huge picture from its header, before decoding;
  // any decoder warning (cut-off data, broken chunks) refuses the picture.
  const image = sharp(bytes, {
    limitInputPixels: LIMITS.pictureMaxPixels,
    failOn: 'warning',
    sequentialRead: true,
  });
  const header = await image.metadata();
  if (header.format !== type || !sizeAllowed(header.width, header.height)) {
    return { ok: false, reason: 'dimensions out of range' };
  }
  const upright = image.rotate();
  const encoded =
    type === 'jpeg'
      ? upright.jpeg({ quality: 88 })
      : type === 'png'
        ? upright.png({ compressionLevel: 6 })
        : upright.webp({ quality: 88 });
  const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
  return { ok: true, type, bytes: data, width: info.width, height: info.height };
}

function sizeAllowed(width: number | undefined, height: number | undefined): boolean {
  return (
    width !== undefined &&
    height !== undefined &&
    width >= LIMITS.pictureMinSide &&
    height >= LIMITS.pictureMinSide &&
    width <= LIMITS.pictureMaxSide &&
    height <= LIMITS.pictureMaxSide &&
    width * height <= LIMITS.pictureMaxPixels
  );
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

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
