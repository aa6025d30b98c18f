import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import zlib from 'node:zlib';

/** A small real PNG. */
export function pngBytes(width = 32, height = 32): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 200;
    png.data[i + 1] = (i / 4) % 255;
    png.data[i + 2] = 90;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** A small real JPEG. */
export function jpegBytes(width = 32, height = 32): Buffer {
  const data = Buffer.alloc(width * height * 4, 180);
  return jpeg.encode({ width, height, data }, 80).data;
}

function plain(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 30, b: 90 } } });
}

/** A real WebP, lossless. */
export function webpBytes(width = 32, height = 32): Promise<Buffer> {
  return plain(width, height).webp({ lossless: true }).toBuffer();
}

/** A real JPEG of any size, made by libvips (jpeg-js is slow for large ones). */
export function largeJpegBytes(width: number, height: number): Promise<Buffer> {
  return plain(width, height).jpeg({ quality: 80 }).toBuffer();
}

/** A JPEG from a phone: EXIF with the camera, a GPS position and "turn right 90°" orientation. */
export function phonePhotoBytes(width = 40, height = 20): Promise<Buffer> {
  return plain(width, height)
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Phone 9' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '41/1 23/1 1446/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '2/1 10/1 726/100',
      },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/**
 * A WebP container that is sound throughout (RIFF size, chunk sizes, the
 * lossless signature and a header of the given size) holding garbage instead
 * of image data.
 */
export function brokenWebpBytes(width = 32, height = 32): Buffer {
  const bits = (width - 1) | ((height - 1) << 14);
  const header = Buffer.alloc(5);
  header[0] = 0x2f;
  header.writeUInt32LE(bits >>> 0, 1);
  const body = Buffer.concat([header, Buffer.alloc(7)]); // even length, no pad byte
  const chunk = Buffer.concat([Buffer.from('VP8L'), u32(body.length), body]);
  return Buffer.concat([Buffer.from('RIFF'), u32(4 + chunk.length), Buffer.from('WEBP'), chunk]);
}

function u32(value: number): Buffer {
  const buffer = Buffer.alloc(4);
  buffer.writeUInt32LE(value);
  return buffer;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG written chunk by chunk, with image data given already compressed. */
function rawPng(
  width: number,
  height: number,
  options: { bitDepth: number; interlaced: boolean; compressed: Buffer },
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = options.bitDepth;
  header[9] = 6; // RGBA
  header[12] = options.interlaced ? 1 : 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', options.compressed),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An interlaced 16 x 16 PNG whose image data inflates to `megabytes` MB: a decompression bomb. */
export function pngBomb(megabytes: number): Buffer {
  const compressed = zlib.deflateSync(Buffer.alloc(megabytes * 1024 * 1024), { level: 9 });
  return rawPng(16, 16, { bitDepth: 8, interlaced: true, compressed });
}

/** A `side` x `side` 16-bit RGBA PNG: some kilobytes sent, side² x 8 bytes decoded. */
export function deepPngBytes(side: number): Buffer {
  const rowBytes = 1 + side * 8;
  const compressed = zlib.deflateSync(Buffer.alloc(rowBytes * side), { level: 9 });
  return rawPng(side, side, { bitDepth: 16, interlaced: false, compressed });
}

export function dataUrl(mediaType: string, bytes: Buffer): string {
  return `data:${mediaType};base64,${bytes.toString('base64')}`;
}
