// A small TrueType reader for the font build tests: just the tables they look at.
export interface TtfFacts {
  /**
   * Taken from the first Windows record with name ID 1; an empty string when the font has none.
   */
  family: string;
  /** code point -> glyph index, from the Windows Unicode cmap (format 4) */
  cmap: Map<number, number>;
  /** glyph names from the post table (version 2) */
  glyphNames: string[];
  /** number of contours of each glyph in the glyf table */
  contours: number[];
}

/** The family name, Unicode map, glyph names and contour counts of a TrueType font. */
export function readTtf(bytes: Uint8Array): TtfFacts {
  // DataView reads big-endian unless told otherwise, which is TrueType's byte order. The offset
  // and length matter because `bytes` may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, { offset: number; length: number }>();
  const numTables = view.getUint16(4);
  for (let i = 0; i < numTables; i++) {
    // The directory starts after a 12-byte header; each 16-byte record holds tag, checksum, offset
    // and length.
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(rec, rec + 4));
    tables.set(tag, { offset: view.getUint32(rec + 8), length: view.getUint32(rec + 12) });
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`font has no ${tag} table`);
    return found.offset;
  };

  const numGlyphs = view.getUint16(table('maxp') + 4);

  const cmap = new Map<number, number>();
  const cmapAt = table('cmap');
  let format4At = -1;
  for (let i = 0; i < view.getUint16(cmapAt + 2); i++) {
    const rec = cmapAt + 4 + i * 8;
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmapAt + view.getUint32(rec + 4);
    if (view.getUint16(rec) === 3 && view.getUint16(rec + 2) === 1 && view.getUint16(at) === 4) {
      format4At = at;
    }
  }
  if (format4At < 0) throw new Error('font has no Windows Unicode format 4 cmap');
  // The field stores twice the segment count. The arrays of ends, starts, deltas and range offsets
  // follow one another, with two padding bytes after the ends.
  const segCount = view.getUint16(format4At + 6) / 2;
  const endsAt = format4At + 14;
  const startsAt = endsAt + segCount * 2 + 2;
  const deltasAt = startsAt + segCount * 2;
  const rangesAt = deltasAt + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = view.getUint16(endsAt + s * 2);
    const start = view.getUint16(startsAt + s * 2);
    // Without a range offset the sum wraps at 16 bits: code 57345 with delta 8193 gives 65538, so
    // glyph 2.
    const delta = view.getInt16(deltasAt + s * 2);
    const rangeOffset = view.getUint16(rangesAt + s * 2);
    // 0xffff is the closing sentinel segment, not a character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      const glyph =
        rangeOffset === 0
          ? (code + delta) & 0xffff
          : view.getUint16(rangesAt + s * 2 + rangeOffset + (code - start) * 2);
      // Glyph 0 is the missing-glyph shape, so a code in the map has a real glyph.
      if (glyph !== 0) cmap.set(code, glyph);
    }
  }

  const postAt = table('post');
  const glyphNames: string[] = [];
  // For any other post version the names stay empty.
  if (view.getUint32(postAt) === 0x00020000) {
    const indices = Array.from({ length: view.getUint16(postAt + 32) }, (_, i) =>
      view.getUint16(postAt + 34 + i * 2),
    );
    // The font's own names follow as length-prefixed strings, so a three-letter name takes four
    // bytes. Index 258 means the first of them.
    const extra: string[] = [];
    let at = postAt + 34 + indices.length * 2;
    while (at < postAt + tables.get('post')!.length) {
      const len = bytes[at];
      extra.push(String.fromCharCode(...bytes.subarray(at + 1, at + 1 + len)));
      at += 1 + len;
    }
    // Indices below 258 name the standard Macintosh glyphs; only .notdef (0) occurs here.
    for (const index of indices) glyphNames.push(index < 258 ? `#${index}` : extra[index - 258]);
  }

  const longLoca = view.getInt16(table('head') + 50) === 1;
  const locaAt = table('loca');
  const glyfAt = table('glyf');
  // Short offsets are stored halved: 100 means byte 200. The table has one entry more than there
  // are glyphs, so `i + 1` works for the last one.
  const glyphOffset = (i: number) =>
    longLoca ? view.getUint32(locaAt + i * 4) : view.getUint16(locaAt + i * 2) * 2;
  // Equal offsets mean a glyph without outline, such as a space; reading there would give the next
  // glyph's count. Composite glyphs give a negative number.
  const contours = Array.from({ length: numGlyphs }, (_, i) =>
    glyphOffset(i + 1) > glyphOffset(i) ? view.getInt16(glyfAt + glyphOffset(i)) : 0,
  );

  const nameAt = table('name');
  const family = (() => {
    const count = view.getUint16(nameAt + 2);
    const stringsAt = nameAt + view.getUint16(nameAt + 4);
    for (let i = 0; i < count; i++) {
      const rec = nameAt + 6 + i * 12;
      if (view.getUint16(rec) === 3 && view.getUint16(rec + 6) === 1) {
        const len = view.getUint16(rec + 8);
        const start = stringsAt + view.getUint16(rec + 10);
        let text = '';
        // The text is UTF-16 and `len` counts bytes, hence steps of two.
        for (let k = 0; k < len; k += 2) text += String.fromCharCode(view.getUint16(start + k));
        return text;
      }
    }
    return '';
  })();

  return { family, cmap, glyphNames, contours };
}
