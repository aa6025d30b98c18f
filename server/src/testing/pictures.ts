import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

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

/**
 * A WebP container holding a lossless image header of the given size: what
 * the container check reads (no WebP decoder runs in the service).
 */
export function webpBytes(width = 32, height = 32): Buffer {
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

export function dataUrl(mediaType: string, bytes: Buffer): string {
  return `data:${mediaType};base64,${bytes.toString('base64')}`;
}
