// Builds the web build's fonts: WOFF2 subsets of the app's text families,
// holding the Latin and Latin-extended characters and every character of the
// text tables of the languages written in Latin script (Cyrillic, Chinese,
// Japanese and Korean fall back to the system's faces, see fontFamily.ts),
// and of the icon fonts the first pages draw from, holding just their glyphs.
// The phones keep the full TrueType families.
//
//   npx tsx scripts/build-web-fonts.ts
//
// The subsets come from the same font packages as the phone families, through
// HarfBuzz's subsetter (subset-font); the committed files are checked against
// a rebuild in build-web-fonts.test.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { APP_LANGUAGES } from '../src/strings/appLanguages';
import { headerGlyphs, providerGlyphs } from '../src/styles/firstPageGlyphs';

const root = path.resolve(__dirname, '..');

export const WEB_FONT_DIR = path.join(root, 'src', 'styles', 'fonts');
/** The text tables whose characters the faces keep: those of the Latin-script languages. */
export const TEXT_TABLE_PATHS = APP_LANGUAGES.filter((language) => language.latinScript).map(
  (language) => path.join(root, 'src', 'strings', 'locales', `${language.code}.json`),
);

/** The text families and the package files they are cut from. */
export const WEB_FONTS = [
  '@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf',
  '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  '@expo-google-fonts/jost/500Medium/Jost_500Medium.ttf',
].map((source) => ({
  source,
  output: path.join(WEB_FONT_DIR, `${path.basename(source, '.ttf')}.woff2`),
}));

const ICON_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The icon fonts of the first pages, each cut to the glyphs they draw. */
export const WEB_ICON_FONTS = [
  { source: `${ICON_FONTS}/Ionicons.ttf`, glyphs: headerGlyphs, name: 'Ionicons_header' },
  {
    source: `${ICON_FONTS}/FontAwesome.ttf`,
    glyphs: providerGlyphs,
    name: 'FontAwesome_providers',
  },
].map(({ source, glyphs, name }) => ({
  source,
  characters: Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  output: path.join(WEB_FONT_DIR, `${name}.woff2`),
}));

// The "latin" and "latin-ext" ranges as font services cut them: Basic Latin,
// Latin-1, Latin Extended-A and -B, the spacing and combining marks Latin
// scripts use, Latin Extended Additional, general punctuation (curly quotes,
// dashes, the ellipsis), currency signs and a few symbols.
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0100, 0x02ff],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2113, 0x2113],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every text of the tables, keys included (a key the table lacks is shown as itself). */
function tableTexts(table: unknown): string[] {
  if (typeof table === 'string') return [table];
  if (Array.isArray(table)) return table.flatMap(tableTexts);
  if (typeof table === 'object' && table !== null) {
    return Object.entries(table).flatMap(([key, value]) => [key, ...tableTexts(value)]);
  }
  return [];
}

/** The characters a web font keeps: the Latin ranges and those of the tables, in code point order. */
export function webFontCharacters(table: unknown): string {
  const codes = new Set<number>();
  for (const [start, end] of LATIN_RANGES)
    for (let code = start; code <= end; code += 1) codes.add(code);
  for (const text of tableTexts(table))
    for (const character of text) codes.add(character.codePointAt(0) ?? 0);
  // Control characters have no glyphs; leaving them in changes nothing.
  return [...codes]
    .filter((code) => code >= 0x20)
    .sort((a, b) => a - b)
    .map((code) => String.fromCodePoint(code))
    .join('');
}

export function readTextTables(): unknown[] {
  return TEXT_TABLE_PATHS.map((file) => JSON.parse(readFileSync(file, 'utf8')) as unknown);
}

/** The WOFF2 subset of one package font. */
export function buildWebFont(source: string, characters: string): Promise<Buffer> {
  return subsetFont(readFileSync(require.resolve(source)), characters, { targetFormat: 'woff2' });
}

async function main(): Promise<void> {
  const characters = webFontCharacters(readTextTables());
  for (const { source, output } of WEB_FONTS) {
    const font = await buildWebFont(source, characters);
    writeFileSync(output, font);
    console.log(`${path.relative(root, output)}: ${font.length} bytes`);
  }
  for (const { source, characters: glyphs, output } of WEB_ICON_FONTS) {
    const font = await buildWebFont(source, glyphs);
    writeFileSync(output, font);
    console.log(`${path.relative(root, output)}: ${font.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
