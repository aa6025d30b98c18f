// Builds assets/fonts/icomoon.ttf from the IcoMoon selection in assets/icons/selection.json.
//
//   npx tsx scripts/build-icon-font.ts
//
// The selection holds each glyph as SVG path data in a 1024 grid with y pointing down.
// SVG font glyphs are y-up with the baseline at 0, so every path is flipped about the
// ascent line before svg2ttf turns the SVG font into TrueType. The font's timestamp is
// fixed so that the same selection always gives the same bytes (the committed font is
// checked against a rebuild in build-icon-font.test.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import { z } from 'zod';

export const SELECTION_PATH = path.resolve(__dirname, '..', 'assets', 'icons', 'selection.json');
export const FONT_PATH = path.resolve(__dirname, '..', 'assets', 'fonts', 'icomoon.ttf');

/** Creation and modification time written into the font (seconds since 1970). */
const FONT_TIMESTAMP = 1_767_225_600; // 2026-01-01T00:00:00Z

const iconSchema = z.object({
  icon: z.object({
    paths: z.array(z.string().min(1)).min(1),
    isMulticolor: z.boolean().optional(),
    tags: z.array(z.string()).optional(),
  }),
  properties: z.object({
    name: z.string().min(1),
    // Private-use area of the Basic Multilingual Plane.
    code: z.number().int().min(0xe000).max(0xf8ff),
  }),
});

const selectionSchema = z.object({
  IcoMoonType: z.literal('selection'),
  icons: z.array(iconSchema).min(1),
  height: z.number().positive(),
  preferences: z.object({
    fontPref: z.object({
      metadata: z.object({ fontFamily: z.string().min(1) }),
      metrics: z
        .object({ emSize: z.number().positive(), baseline: z.number().min(0).max(100) })
        .optional(),
    }),
  }),
});

export type IcoMoonSelection = z.infer<typeof selectionSchema>;

export interface FontGlyph {
  readonly name: string;
  readonly code: number;
  /** Path data in font units, y up. */
  readonly d: string;
}

export interface FontPlan {
  readonly family: string;
  readonly emSize: number;
  readonly ascent: number;
  readonly descent: number;
  readonly glyphs: readonly FontGlyph[];
}

export function parseSelection(json: unknown): IcoMoonSelection {
  const selection = selectionSchema.parse(json);
  const names = new Set<string>();
  const codes = new Set<number>();
  for (const { properties } of selection.icons) {
    if (names.has(properties.name)) throw new Error(`Duplicate glyph name "${properties.name}"`);
    if (codes.has(properties.code)) {
      throw new Error(`Duplicate code point U+${properties.code.toString(16).toUpperCase()}`);
    }
    names.add(properties.name);
    codes.add(properties.code);
  }
  return selection;
}

export function readSelection(file: string = SELECTION_PATH): IcoMoonSelection {
  return parseSelection(JSON.parse(readFileSync(file, 'utf8')));
}

/** Glyph outlines in font coordinates: scaled to the em and flipped so y points up. */
export function planFont(selection: IcoMoonSelection): FontPlan {
  const emSize = selection.preferences.fontPref.metrics?.emSize ?? selection.height;
  // IcoMoon's "baseline" is the share of the em below the baseline, in percent.
  const baseline = selection.preferences.fontPref.metrics?.baseline ?? 6.25;
  const descent = Math.round((emSize * baseline) / 100);
  const ascent = emSize - descent;
  const scale = emSize / selection.height;
  const glyphs = [...selection.icons]
    .sort((a, b) => a.properties.code - b.properties.code)
    .map(({ icon, properties }) => ({
      name: properties.name,
      code: properties.code,
      d: svgpath(icon.paths.join(' '))
        .abs()
        .matrix([scale, 0, 0, -scale, 0, ascent])
        .round(2)
        .toString(),
    }));
  return {
    family: selection.preferences.fontPref.metadata.fontFamily,
    emSize,
    ascent,
    descent,
    glyphs,
  };
}

function xmlAttr(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export function svgFontXml(plan: FontPlan): string {
  const family = xmlAttr(plan.family);
  const glyphs = plan.glyphs.map(
    (g) =>
      `<glyph unicode="&#x${g.code.toString(16)};" glyph-name="${xmlAttr(g.name)}" ` +
      `horiz-adv-x="${plan.emSize}" d="${xmlAttr(g.d)}" />`,
  );
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg">',
    '<defs>',
    `<font id="${family}" horiz-adv-x="${plan.emSize}">`,
    `<font-face font-family="${family}" font-weight="400" font-style="normal" ` +
      `units-per-em="${plan.emSize}" ascent="${plan.ascent}" descent="${-plan.descent}" />`,
    `<missing-glyph horiz-adv-x="${plan.emSize}" />`,
    ...glyphs,
    '</font>',
    '</defs>',
    '</svg>',
    '',
  ].join('\n');
}

export function buildIconFont(selection: IcoMoonSelection): Uint8Array {
  const plan = planFont(selection);
  const ttf = svg2ttf(svgFontXml(plan), {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    description: `${plan.family}: the Velmor app icons`,
  });
  return Uint8Array.from(ttf.buffer);
}

if (require.main === module) {
  const selection = readSelection();
  const font = buildIconFont(selection);
  writeFileSync(FONT_PATH, font);
  console.log(
    `${path.relative(process.cwd(), FONT_PATH)}: ${selection.icons.length} glyphs, ${font.length} bytes`,
  );
}
