/*
 * Checks the icon font from two sides. The first group holds the committed TTF against the
 * selection on disk: its bytes, family, code points, glyph names and contour counts. The second
 * feeds small made-up selections through parseSelection, planFont and svgFontXml, so it covers the
 * flip, the escaping and the refusals without depending on the real icons.
 */
import { readFileSync } from 'node:fs';

import {
  FONT_PATH,
  buildIconFont,
  parseSelection,
  planFont,
  readSelection,
  svgFontXml,
} from './build-icon-font';
import { readTtf } from './readTtf';

// The glyphs the screens draw, by name and code point.
const expectedGlyphs: [string, number][] = [
  ['money', 0xe900],
  ['thumbs-up', 0xe901],
  ['answer-back', 0xe902],
  ['send-messages', 0xe903],
  ['Pro-green', 0xe904],
  ['Chat', 0xe905],
  ['Chat2', 0xe906],
  ['edit-profile', 0xe907],
  ['pro-flag', 0xe90b],
  ['thumbs-down', 0xe917],
];

describe('icon font', () => {
  // Both files are read while the tests are being collected, so a missing or refused one stops the
  // file before a single test runs.
  const selection = readSelection();
  const committed = new Uint8Array(readFileSync(FONT_PATH));

  test('the committed font is what the selection builds (rebuild it after editing the icons)', () => {
    expect(Buffer.from(buildIconFont(selection)).equals(Buffer.from(committed))).toBe(true);
  });

  // Only the font's keys are sorted, so expectedGlyphs must itself stay in ascending code order.
  test('the font is the "icomoon" family with exactly the ten code points', () => {
    const font = readTtf(committed);
    expect(font.family).toBe('icomoon');
    expect([...font.cmap.keys()].sort((a, b) => a - b)).toEqual(
      expectedGlyphs.map(([, code]) => code),
    );
  });

  // Each M or m in the path data starts a subpath, which must come out as one contour; the square
  // below, with a single M, would count 1.
  test.each(expectedGlyphs)('%s sits at its code point with its own outline', (name, code) => {
    const font = readTtf(committed);
    const glyph = font.cmap.get(code);
    expect(glyph).toBeDefined();
    expect(font.glyphNames[glyph!]).toBe(name);
    const icon = selection.icons.find((i) => i.properties.name === name);
    const subpaths = icon!.icon.paths.join(' ').match(/M/gi)?.length ?? 0;
    expect(font.contours[glyph!]).toBe(subpaths);
  });

  test('the selection names the family "icomoon" and marks every glyph single-coloured', () => {
    expect(selection.preferences.fontPref.metadata.fontFamily).toBe('icomoon');
    expect(selection.icons.every((i) => i.icon.isMulticolor === false)).toBe(true);
  });
});

describe('selection to SVG font', () => {
  const square = (code: number, name = 'square') => ({
    icon: { paths: ['M0 0H1024V1024H0Z'], isMulticolor: false },
    properties: { name, code },
  });
  const selectionOf = (icons: unknown[]) => ({
    IcoMoonType: 'selection',
    icons,
    height: 1024,
    preferences: {
      fontPref: {
        metadata: { fontFamily: 'icomoon' },
        metrics: { emSize: 1024, baseline: 6.25 },
      },
    },
  });

  // The descent is 1024 * 6.25 / 100 = 64 and the ascent 1024 - 64 = 960; each y becomes 960 - y,
  // so 1024 gives -64.
  test('glyphs are flipped to y-up about the ascent line (960 above, 64 below)', () => {
    const plan = planFont(parseSelection(selectionOf([square(0xe900)])));
    expect(plan).toMatchObject({ ascent: 960, descent: 64 });
    // Top edge (y 0) goes to the ascent, bottom edge (y 1024) to the descent.
    expect(plan.glyphs[0].d).toBe('M0 960H1024V-64H0Z');
    const xml = svgFontXml(plan);
    expect(xml).toContain('ascent="960" descent="-64"');
    expect(xml).toContain('<glyph unicode="&#xe900;" glyph-name="square"');
  });

  // The expected text also fixes the order of replacement: were & escaped last, the quote would
  // end up as &amp;quot;.
  test('glyph names are escaped in the SVG font', () => {
    const plan = planFont(parseSelection(selectionOf([square(0xe900, 'a"b<c>&')])));
    expect(svgFontXml(plan)).toContain('glyph-name="a&quot;b&lt;c&gt;&amp;"');
  });

  // The duplicates satisfy the schema and are caught by the loop after it; the other two rows fail
  // in zod, hence the looser pattern for its message.
  test.each([
    ['a repeated code point', [square(0xe900, 'a'), square(0xe900, 'b')], /Duplicate code point/],
    ['a repeated name', [square(0xe900, 'a'), square(0xe901, 'a')], /Duplicate glyph name/],
    ['a code point outside the private-use area', [square(0x41)], /too_small|>=/],
    ['no icons', [], /too_small|>=/],
  ])('a selection with %s is refused', (_what, icons, message) => {
    expect(() => parseSelection(selectionOf(icons))).toThrow(message);
  });

  test('a file of another IcoMoon type is refused', () => {
    expect(() =>
      parseSelection({ ...selectionOf([square(0xe900)]), IcoMoonType: 'font' }),
    ).toThrow();
  });
});
