/*
 * Checks the committed WOFF2 fonts against a fresh build and against the package fonts they are
 * cut from, then checks the character set itself. That set is computed once from the real text
 * tables and shared, while the icon fonts bring their own glyph lists. The describe bodies read
 * the committed fonts while tests are still being collected, so an absent file fails before its
 * tests can run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontverter from 'fontverter';

import {
  WEB_FONTS,
  WEB_ICON_FONTS,
  buildWebFont,
  readTextTables,
  webFontCharacters,
} from './build-web-fonts';
import { readTtf } from './readTtf';

const characters = webFontCharacters(readTextTables());

describe.each(WEB_FONTS)('$output', ({ source, output }) => {
  const committed = readFileSync(output);

  test('is what a fresh build makes (rebuild it after changing the texts or the font packages)', async () => {
    expect((await buildWebFont(source, characters)).equals(committed)).toBe(true);
  });

  test('is WOFF2 and maps every character of the set that the full family has', async () => {
    expect(committed.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const subset = readTtf(await fontverter.convert(committed, 'sfnt'));
    const full = readTtf(readFileSync(require.resolve(source)));
    const wanted = [...characters].map((character) => character.codePointAt(0) ?? 0);
    // A code the full family lacks does not count as missing, since the Latin ranges may include
    // points the family never drew.
    const missing = wanted.filter((code) => full.cmap.has(code) && !subset.cmap.has(code));
    expect(missing).toEqual([]);
    // Far fewer characters than the full family (which also carries Devanagari).
    expect(subset.cmap.size).toBeLessThan(full.cmap.size);
  });
});

describe.each(WEB_ICON_FONTS)('$output', ({ source, characters: glyphs, output }) => {
  const committed = readFileSync(output);

  test('is what a fresh build makes', async () => {
    expect((await buildWebFont(source, glyphs)).equals(committed)).toBe(true);
  });

  test('is WOFF2 holding exactly its glyphs, drawn as in the full font', async () => {
    expect(committed.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const subset = readTtf(await fontverter.convert(committed, 'sfnt'));
    const full = readTtf(readFileSync(require.resolve(source)));
    const codes = [...glyphs].map((glyph) => glyph.codePointAt(0) ?? 0);
    // Both sides sort as strings, which is enough to compare them. A code listed twice among the
    // glyphs would fail, as the keys of cmap are unique.
    expect([...subset.cmap.keys()].sort()).toEqual([...codes].sort());
    for (const code of codes) {
      const contours = subset.contours[subset.cmap.get(code) ?? -1];
      // Two blank glyphs would compare as equal below, so an actual outline is required first.
      expect(contours).toBeGreaterThan(0);
      expect(contours).toBe(full.contours[full.cmap.get(code) ?? -1]);
    }
  });
});

describe('the character set', () => {
  test('holds Latin, Latin-extended and general punctuation, and nothing of other scripts', () => {
    for (const character of 'Aé\u0151\u0219\u1EA1\u201D\u2026\u20AC') {
      expect(characters).toContain(character);
    }
    for (const character of '\u0915\u0416\u4E2D') expect(characters).not.toContain(character);
  });

  test('holds every character of the Latin-script tables, none of the others', () => {
    // The codes are spelled out instead of taken from TEXT_TABLE_PATHS, so a new Latin-script
    // language has to be added here as well.
    for (const code of ['en', 'nl', 'es', 'fr', 'de', 'it', 'nb', 'pt', 'sv']) {
      const table = readFileSync(
        join(__dirname, '..', 'src', 'strings', 'locales', `${code}.json`),
        'utf8',
      );
      const texts = Object.values(JSON.parse(table) as Record<string, unknown>).join('');
      // Characters below the space, such as line breaks, are skipped because webFontCharacters
      // drops them.
      const absent = [...texts].filter(
        (character) => character >= ' ' && !characters.includes(character),
      );
      expect([code, absent]).toEqual([code, []]);
    }
    for (const character of 'ЖЛ文語한') expect(characters).not.toContain(character);
  });

  test('adds the characters of the text table, keys and values, nested or not', () => {
    // The three foreign characters sit in a key, a value and a nested array. The letters a and x
    // are already in the Latin ranges, so the size check below would catch them being added twice.
    const extra = webFontCharacters({ 'a-\u0416': 'x \u4E2D', nested: { deeper: ['\u0915'] } });
    for (const character of '\u0416\u4E2D\u0915') expect(extra).toContain(character);
    expect(new Set(extra).size).toBe([...extra].length);
  });
});
