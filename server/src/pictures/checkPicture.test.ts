/*
 * Exercises checkPicture from data address to stored bytes, and the two PNG size functions it
 * relies on. Each picture is built in memory, wrapped by dataUrl and passed through the real sharp
 * decoder, so no files or mocks are involved. Accepted results are decoded again to compare the
 * bytes with the reported type and size. The last group calls the PNG arithmetic directly, because
 * a refusal by checkPicture does not show which stage refused.
 */
import sharp from 'sharp';

import {
  brokenWebpBytes,
  dataUrl,
  deepPngBytes,
  jpegBytes,
  largeJpegBytes,
  phonePhotoBytes,
  pngBomb,
  pngBytes,
  webpBytes,
} from '../testing/pictures';
import { checkPicture } from './checkPicture';
import { inflatedSize, pngDataFitsItsSize } from './pngStructure';

describe('checkPicture', () => {
  // The sides 16 and 4096 here pair with 15 and 4097 in the refused table, so together they pin
  // both limits as inclusive.
  test.each([
    ['a PNG', 'image/png', async () => pngBytes(), 'png', 32, 32],
    ['a JPEG', 'image/jpeg', async () => jpegBytes(), 'jpeg', 32, 32],
    ['a JPEG named image/jpg', 'image/jpg', async () => jpegBytes(), 'jpeg', 32, 32],
    ['a WebP', 'image/webp', () => webpBytes(), 'webp', 32, 32],
    ['a 3500 x 3500 JPEG', 'image/jpeg', () => largeJpegBytes(3500, 3500), 'jpeg', 3500, 3500],
    ['a 4096 x 4096 JPEG', 'image/jpeg', () => largeJpegBytes(4096, 4096), 'jpeg', 4096, 4096],
    ['a 4096 x 4096 16-bit PNG', 'image/png', async () => deepPngBytes(4096), 'png', 4096, 4096],
    ['a 16 x 4096 PNG', 'image/png', async () => pngBytes(16, 4096), 'png', 16, 4096],
    ['a 4096 x 16 PNG', 'image/png', async () => pngBytes(4096, 16), 'png', 4096, 16],
  ])('accepts %s', async (_label, mediaType, make, type, width, height) => {
    const check = await checkPicture(dataUrl(mediaType, await make()));
    expect(check).toMatchObject({ ok: true, type, width, height });
    // Only narrows the union so that bytes can be read; a refusal has already failed the
    // expectation above.
    if (!check.ok) return;
    const stored = await sharp(check.bytes).metadata();
    expect(stored).toMatchObject({ format: type, width, height });
  });

  // Both cuts keep the leading signature, so sniff still recognises the type and the refusal has
  // to come from a later stage.
  const truncatedPng = pngBytes().subarray(0, 60);
  const truncatedJpeg = jpegBytes().subarray(0, 200);
  test.each([
    ['random bytes called a PNG', async () => dataUrl('image/png', Buffer.from('not a picture'))],
    ['a JPEG called a PNG', async () => dataUrl('image/png', jpegBytes())],
    ['a PNG called a WebP', async () => dataUrl('image/webp', pngBytes())],
    ['a cut-off PNG', async () => dataUrl('image/png', truncatedPng)],
    ['a cut-off JPEG', async () => dataUrl('image/jpeg', truncatedJpeg)],
    [
      'a JPEG missing its last bytes',
      async () => {
        // Only the tail is lost, so the header still reads as 64 x 64 and the refusal depends on
        // the full decode with failOn set to 'warning'.
        const whole = await largeJpegBytes(64, 64);
        return dataUrl('image/jpeg', whole.subarray(0, whole.length - 40));
      },
    ],
    [
      'a WebP whose size lies',
      async () => dataUrl('image/webp', (await webpBytes()).subarray(0, 30)),
    ],
    ['a sound WebP container of garbage', async () => dataUrl('image/webp', brokenWebpBytes())],
    [
      'a WebP whose image chunk is renamed',
      async () => {
        const renamed = Buffer.from(await webpBytes());
        // Offset 12 is the first chunk's name, after RIFF, the size and WEBP; sniff doesn't look
        // at it, so the container still passes as WebP.
        renamed.write('ICCP', 12, 'latin1');
        return dataUrl('image/webp', renamed);
      },
    ],
    ['a PNG bomb', async () => dataUrl('image/png', pngBomb(64))],
    ['a tiny picture', async () => dataUrl('image/png', pngBytes(8, 8))],
    ['a picture wide enough but 15 high', async () => dataUrl('image/png', pngBytes(32, 15))],
    ['a picture high enough but 15 wide', async () => dataUrl('image/png', pngBytes(15, 32))],
    ['a picture 4097 wide', async () => dataUrl('image/png', pngBytes(4097, 16))],
    ['a huge picture', async () => dataUrl('image/png', pngBytes(5000, 16))],
    [
      'an SVG',
      async () =>
        dataUrl('image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')),
    ],
    ['a GIF', async () => dataUrl('image/gif', Buffer.from('GIF89a'))],
    ['no data address', async () => 'https://example.com/picture.png'],
    ['broken base64', async () => 'data:image/png;base64,@@@'],
  ])('refuses %s', async (_label, make) => {
    expect(await checkPicture(await make())).toMatchObject({ ok: false });
  });

  test('keeps a fresh, upright copy without the photo metadata', async () => {
    const photo = await phonePhotoBytes(40, 20);
    // Proves the sample carries the metadata first; otherwise its absence afterwards would show
    // nothing.
    expect(await sharp(photo).metadata()).toMatchObject({
      orientation: 6,
      exif: expect.anything(),
    });
    expect(photo.includes(Buffer.from('PhoneMaker'))).toBe(true);
    const check = await checkPicture(dataUrl('image/jpeg', photo));
    // Orientation 6 means a quarter turn, so 40 x 20 stored pixels become 20 x 40 upright.
    expect(check).toMatchObject({ ok: true, width: 20, height: 40 });
    if (!check.ok) return;
    const stored = await sharp(check.bytes).metadata();
    expect(stored).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(stored.exif).toBeUndefined();
    expect(stored.orientation).toBeUndefined();
    // Searches the raw bytes, which also catches the text outside the EXIF block.
    expect(check.bytes.includes(Buffer.from('PhoneMaker'))).toBe(false);
  });
});

describe('PNG image data against its size', () => {
  // Each row costs one filter byte plus its pixels rounded up to whole bytes: 16 RGBA pixels at 8
  // bits give 1 + 64, while 3 one-bit pixels still take 1 + 1.
  test.each([
    // width, height, bit depth, colour type, interlaced: filtered bytes
    [16, 16, 8, 6, false, 16 * (1 + 64)],
    [3, 2, 1, 0, false, 2 * (1 + 1)],
    [10, 1, 16, 2, false, 1 + 60],
    // the seven passes of 1x1, 1x1, 2x1, 2x2, 4x2, 4x4 and 8x4 pixels
    [8, 8, 8, 6, true, 5 + 5 + 9 + 18 + 34 + 68 + 132],
  ])(
    '%i x %i, %i bits, colour %i, interlaced %s: %i bytes',
    (w, h, depth, colour, interlaced, size) => {
      expect(inflatedSize(w, h, depth, colour, interlaced)).toBe(size);
    },
  );

  test('honest PNGs fit, a bomb does not', () => {
    // The bound allows 1,035 bytes over the scanlines for small pictures (5 + 6 + 1024), so poor
    // compression alone does not refuse one.
    expect(pngDataFitsItsSize(pngBytes())).toBe(true);
    expect(pngDataFitsItsSize(pngBytes(300, 200))).toBe(true);
    expect(pngDataFitsItsSize(deepPngBytes(64))).toBe(true);
    expect(pngDataFitsItsSize(pngBomb(4))).toBe(false);
  });
});
