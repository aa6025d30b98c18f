const SIGNATURE_LENGTH = 8;
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** The seven passes of Adam7 interlacing: start and step of columns and rows. */
const ADAM7 = [
  [0, 8, 0, 8],
  [4, 8, 0, 8],
  [0, 4, 4, 8],
  [2, 4, 0, 4],
  [0, 2, 2, 4],
  [1, 2, 0, 2],
  [0, 1, 1, 2],
] as const;

/** Bytes of filtered scanlines a PNG of this header holds once inflated. */
export function inflatedSize(
  width: number,
  height: number,
  bitDepth: number,
  colourType: number,
  interlaced: boolean,
): number {
  const bitsPerPixel = (CHANNELS[colourType] ?? 4) * bitDepth;
  const rowBytes = (columns: number) => 1 + Math.ceil((columns * bitsPerPixel) / 8);
  if (!interlaced) return height * rowBytes(width);
  let total = 0;
  for (const [x0, dx, y0, dy] of ADAM7) {
    const columns = Math.ceil(Math.max(0, width - x0) / dx);
    const rows = Math.ceil(Math.max(0, height - y0) / dy);
    if (columns > 0 && rows > 0) total += rows * rowBytes(columns);
  }
  return total;
}

/**
 * Whether the compressed image data of a PNG is no larger than storing its
 * scanlines uncompressed would make it (deflate's stored blocks add 5 bytes
 * per 65,535, zlib 6 bytes, with some slack on top). An honest encoder never
 * writes more; a bomb writes megabytes that inflate to gigabytes. Headers
 * that cannot be read are left to the decoder, which refuses them.
 */
export function pngDataFitsItsSize(bytes: Buffer): boolean {
  let offset = SIGNATURE_LENGTH;
  let expected = 0;
  let compressed = 0;
  while (offset + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = offset + 8;
    if (type === 'IHDR' && length >= 13 && body + 13 <= bytes.length) {
      expected = inflatedSize(
        bytes.readUInt32BE(body),
        bytes.readUInt32BE(body + 4),
        bytes[body + 8],
        bytes[body + 9],
        bytes[body + 12] === 1,
      );
    } else if (type === 'IDAT') {
      compressed += length;
    } else if (type === 'IEND') {
      break;
    }
    offset = body + length + 4;
  }
  const bound = expected + 5 * Math.ceil(expected / 65535) + 6 + 1024;
  return compressed <= bound;
}
