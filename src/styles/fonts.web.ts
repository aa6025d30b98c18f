/// <reference lib="dom.iterable" />
// The font families in the web build, declared with the browser's own FontFace
// API as the root is first drawn, beside the faces of the first pages' icon
// sets. index.html has every face on the way before the scripts run
// (scripts/fontPreloads.mjs) and the browser holds a text back until its face
// has come, so nothing waits: the first screen draws at once, in its own faces.
// expo-font, with expo-asset and its face observer (about 8 KB gzipped), then
// comes only with the screens whose icon sets load their fonts through it.
import { useState } from 'react';

import { ignoreFailure } from '#/platform/log';

import { headerIconFont, providerLogoFont } from './firstPageIconFonts';
import { fontFamilies } from './fontFamilies';

export { fontFamilies };

/** A font module of the web build is the address of its file. */
const faces: Record<string, unknown> = {
  ...fontFamilies,
  [headerIconFont.family]: headerIconFont.font,
  [providerLogoFont.family]: providerLogoFont.font,
};

let declared = false;

/** Adds every face to the page once, and starts its load (the preload has it on the way). */
export function declareFontFaces(): void {
  if (declared || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  declared = true;
  for (const [family, source] of Object.entries(faces)) {
    const face = new FontFace(family, `url("${String(source)}")`);
    document.fonts.add(face);
    face.load().catch(ignoreFailure('fonts.declare'));
  }
}

/** Always true: the faces are declared on the first call, and no view waits for them. */
export function useAppFonts(): boolean {
  useState(declareFontFaces);
  return true;
}
