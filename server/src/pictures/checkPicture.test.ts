import { dataUrl, jpegBytes, pngBytes, webpBytes } from '../testing/pictures';
import { checkPicture, webpStructureIsSound } from './checkPicture';

describe('checkPicture', () => {
  test.each([
    ['a PNG', 'image/png', pngBytes(), 'png'],
    ['a JPEG', 'image/jpeg', jpegBytes(), 'jpeg'],
    ['a JPEG named image/jpg', 'image/jpg', jpegBytes(), 'jpeg'],
    ['a WebP', 'image/webp', webpBytes(), 'webp'],
  ])('accepts %s', (_label, mediaType, bytes, type) => {
    expect(checkPicture(dataUrl(mediaType, bytes))).toMatchObject({
      ok: true,
      type,
      width: 32,
      height: 32,
    });
  });

  const truncatedPng = pngBytes().subarray(0, 60);
  const truncatedJpeg = jpegBytes().subarray(0, 200);
  test.each([
    [
      'random bytes called a PNG',
      dataUrl('image/png', Buffer.from('not a picture at all, honest')),
    ],
    ['a JPEG called a PNG', dataUrl('image/png', jpegBytes())],
    ['a PNG called a WebP', dataUrl('image/webp', pngBytes())],
    ['a cut-off PNG', dataUrl('image/png', truncatedPng)],
    ['a cut-off JPEG', dataUrl('image/jpeg', truncatedJpeg)],
    ['a WebP whose size lies', dataUrl('image/webp', webpBytes().subarray(0, 30))],
    ['a tiny picture', dataUrl('image/png', pngBytes(8, 8))],
    ['a huge picture', dataUrl('image/png', pngBytes(5000, 16))],
    ['an SVG', dataUrl('image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
    ['a GIF', dataUrl('image/gif', Buffer.from('GIF89a'))],
    ['no data address', 'https://example.com/picture.png'],
    ['broken base64', 'data:image/png;base64,@@@'],
  ])('refuses %s', (_label, value) => {
    expect(checkPicture(value)).toMatchObject({ ok: false });
  });

  test('a WebP container must start with an image chunk', () => {
    const good = webpBytes();
    const renamed = Buffer.from(good);
    renamed.write('ICCP', 12, 'latin1');
    expect(webpStructureIsSound(good)).toBe(true);
    expect(webpStructureIsSound(renamed)).toBe(false);
  });
});
