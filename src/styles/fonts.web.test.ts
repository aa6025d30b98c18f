// The web build declares every face once, from its file's address, beside the first
// pages' icon subsets: the page's preloads are what the faces then load.
import { headerIconFont, providerLogoFont } from './firstPageIconFonts.web';
import { fontFamilies } from './fontFamilies';

// The code under test imports the icon fonts by their plain path, so that path is pointed at the
// web module; otherwise its families would differ from those in the expected list.
jest.mock('./firstPageIconFonts', () => jest.requireActual('./firstPageIconFonts.web'));

interface DeclaredFace {
  family: string;
  source: string;
  loads: number;
}

/**
 * Filled by the fake document's `fonts.add`, one entry per added face, so a face added twice shows
 * up twice.
 */
const declared: DeclaredFace[] = [];

// The fakes must be in place before the test calls `declareFontFaces`, which returns early while
// `document` or `FontFace` is undefined.
beforeAll(() => {
  class FakeFontFace {
    readonly face: DeclaredFace;
    constructor(family: string, source: string) {
      this.face = { family, source, loads: 0 };
    }
    load() {
      this.face.loads += 1;
      // A promise is needed here because the caller chains `catch` on the result.
      return Promise.resolve(this);
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: FakeFontFace) => declared.push(face.face) } },
  });
});

afterAll(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

test('every family is declared once, from its file, and its load started', () => {
  const { declareFontFaces } = jest.requireActual<typeof import('./fonts.web')>('./fonts.web');
  declareFontFaces();
  // The second call must add nothing: the module's own flag ends it early.
  declareFontFaces();
  const wanted = {
    ...fontFamilies,
    [headerIconFont.family]: headerIconFont.font,
    [providerLogoFont.family]: providerLogoFont.font,
  };
  // Sorting both sides leaves the order of declaration free, while a missing or repeated family
  // still fails.
  expect(declared.map((face) => face.family).sort()).toEqual(Object.keys(wanted).sort());
  for (const face of declared) {
    expect(face.source).toBe(`url("${String(wanted[face.family as keyof typeof wanted])}")`);
    expect(face.loads).toBe(1);
  }
});
