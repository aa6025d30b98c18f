// Checks that the release build (`npm start`'s dist/) holds none of the widget
// gallery's code or texts, while the test build (dist-e2e/, EXPO_PUBLIC_GALLERY=1)
// does: the second half shows that the markers searched for are real.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from './setup.mjs';

// Texts that only the gallery's modules hold: its title, its section test ids,
// and variant captions of three different sections.
const MARKERS = [
  'Widget gallery',
  'gallery.section.',
  'live from the conversation cache',
  'tap the half that is off',
  'welcome card',
];

function scripts(dir) {
  const found = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found.push(...scripts(path));
    else if (entry.endsWith('.js')) found.push(path);
  }
  return found;
}

function markersIn(outDir) {
  const text = scripts(outDir)
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  return MARKERS.filter((marker) => text.includes(marker));
}

const release = buildWeb('dist');
const testBuild = buildWeb('dist-e2e', { EXPO_PUBLIC_GALLERY: '1' });

const leaked = markersIn(release);
const present = markersIn(testBuild);
let ok = true;
if (leaked.length > 0) {
  console.error(`The release build holds gallery texts: ${leaked.join(', ')}`);
  ok = false;
}
const missing = MARKERS.filter((marker) => !present.includes(marker));
if (missing.length > 0) {
  console.error(`The gallery build lacks the markers ${missing.join(', ')}: update MARKERS.`);
  ok = false;
}
if (ok)
  console.log(`Release build: none of ${MARKERS.length} gallery markers; gallery build: all.`);
process.exit(ok ? 0 : 1);
